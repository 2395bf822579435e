/**
 * Serves the app's production build at "/" beside the API, so that both share one origin. Files
 * are sent precompressed when the build wrote a ".br" or ".gz" twin; any other page address falls
 * back to index.html, which the app's router then reads.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ALL_ARTICLES } from './catalogue';
import { drawArticlePicture } from './article-pictures';
import { CONTROL_PREFIX } from './control-routes';
import { addVary, sendMessage } from './json-reply';
import { readApiTarget } from './api-routes';

const HASHED_FILE = /-[A-Z0-9]{8}\.(?:js|css)(?:\.br|\.gz)?$/;
const PICTURE_PREFIX = '/images/';

const MISSING_BUILD_PAGE = `<!DOCTYPE html>
<html lang="fr">
<head><meta charset="utf-8"><title>Application non construite</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto">
<h1>L'application n'est pas encore construite</h1>
<p>Le serveur de démonstration répond bien, mais il ne trouve pas la version de production de l'application.</p>
<p>Lancez <code>npm run build</code>, puis redémarrez le serveur.</p>
</body>
</html>
`;

/** Registers the app's files, the article pictures and the fallback for every other address. */
export async function registerAppServing(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, path) => {
      addVary(response, 'Accept-Encoding');
      response.setHeader(
        'cache-control',
        HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });

  app.get('/images/articles/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const article = ALL_ARTICLES.find(
      (candidate) => candidate.picture === 'picture' && `${String(candidate.code)}.svg` === file,
    );
    if (!article) return sendMessage(reply, 404, 'Image introuvable.');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(drawArticlePicture(article));
  });

  const indexPath = join(appDir, 'index.html');
  app.setNotFoundHandler(async (request, reply) => {
    if (!wantsPage(request)) return sendMessage(reply, 404, 'Ressource introuvable.');
    if (!existsSync(indexPath)) {
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(MISSING_BUILD_PAGE);
    }
    return sendIndex(reply);
  });
}

function sendIndex(reply: FastifyReply): FastifyReply {
  return reply.code(200).sendFile('index.html');
}

/** A page of the app: a GET for HTML that is no API, control or picture address. */
function wantsPage(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0] ?? '';
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    String(request.headers.accept ?? '').includes('text/html') &&
    !path.startsWith(CONTROL_PREFIX) &&
    !path.startsWith(PICTURE_PREFIX) &&
    readApiTarget(path) === null &&
    !/\/api\//.test(path)
  );
}
