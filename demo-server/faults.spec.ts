import { describe, expect, it } from 'vitest';
import { createFaultBook, readFaultPlan, type FaultRule } from './faults';

function bookWith(plan: unknown): ReturnType<typeof createFaultBook> {
  const read = readFaultPlan(plan);
  if ('error' in read) throw new Error(read.error);
  const book = createFaultBook();
  book.replace('t', read.rules);
  return book;
}

describe('fault plans sent to the control endpoint', () => {
  it('reads a kind alone or with its delay and count', () => {
    const read = readFaultPlan({
      'dash-ventes': 'transport',
      'dash-depenses': { kind: 'slow', ms: 3000, times: 2 },
    });
    expect('rules' in read && Object.fromEntries(read.rules)).toEqual({
      'dash-ventes': { kind: 'transport' },
      'dash-depenses': { kind: 'slow', ms: 3000, times: 2 },
    });
  });

  it.each([
    ['an unknown endpoint', { 'dash-ventes/': 'transport' }],
    ['an unknown kind', { 'dash-ventes': 'explosion' }],
    ['a negative delay', { 'dash-ventes': { kind: 'slow', ms: -1 } }],
    ['a zero count', { 'dash-ventes': { kind: 'ok-null', times: 0 } }],
    ['a trickle of empty pieces', { 'dash-ventes': { kind: 'trickle', bytes: 0 } }],
    ['a list', ['transport']],
    ['null', null],
  ])('refuses %s', (_name, plan) => {
    expect(readFaultPlan(plan)).toHaveProperty('error');
  });
});

describe('taking faults', () => {
  it('applies a counted fault that many times, then none', () => {
    const book = bookWith({ 'dash-ventes': { kind: 'http-json', times: 2 } });
    const taken = [1, 2, 3].map(() => book.take('t', 'dash-ventes', true)?.kind);
    expect(taken).toEqual(['http-json', 'http-json', undefined]);
  });

  it('does not count a transport fault on a reused connection, which a browser resends', () => {
    const book = bookWith({ 'dash-ventes': { kind: 'transport', times: 1 } });
    expect(book.take('t', 'dash-ventes', false)?.kind).toBe('transport');
    expect(book.take('t', 'dash-ventes', true)?.kind).toBe('transport');
    expect(book.take('t', 'dash-ventes', true)).toBeUndefined();
  });

  it('lets an endpoint fault win over the fault of every endpoint', () => {
    const book = bookWith({ '*': 'transport', 'dash-stocks': 'ok-null' });
    expect([book.take('t', 'dash-stocks', true), book.take('t', 'dash-articles', true)]).toEqual<
      FaultRule[]
    >([{ kind: 'ok-null' }, { kind: 'transport' }]);
  });

  it('keeps scopes apart', () => {
    const book = bookWith({ 'dash-ventes': 'transport' });
    expect(book.take('default', 'dash-ventes', true)).toBeUndefined();
    book.clear('t');
    expect(book.take('t', 'dash-ventes', true)).toBeUndefined();
  });
});
