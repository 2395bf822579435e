import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { isLoadablePicture } from './picture-address';

/**
 * An article's picture, or the grey placeholder when there is none, when the page may not load
 * its address, or when it fails to load. Both elements stay in place, so that a row of a virtual
 * list taken over by another entry only changes an attribute.
 */
@Component({
  selector: 'app-article-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img
      class="picture"
      alt=""
      loading="lazy"
      decoding="async"
      [attr.src]="shownPath()"
      [hidden]="shownPath() === null"
      (error)="markFailed()"
    />
    <span class="picture placeholder" [hidden]="shownPath() !== null"></span>
  `,
  styles: `
    :host {
      display: block;
      flex: none;
      width: var(--article-picture-size, 48px);
      height: var(--article-picture-size, 48px);
    }

    .picture {
      display: block;
      width: 100%;
      height: 100%;
    }

    .picture[hidden] {
      display: none;
    }

    img {
      border-radius: var(--article-picture-radius, 50%);
      object-fit: cover;
    }

    .placeholder {
      border-radius: var(--article-picture-placeholder-radius, 0);
      background: var(--app-picture-placeholder);
    }

    :host(.round) .placeholder {
      border-radius: 50%;
    }
  `,
})
export class ArticlePicture {
  /** The article's `imagePath`, used unchanged. */
  readonly path = input<string | null>(null);

  private readonly pageAddress = inject(DOCUMENT).baseURI;
  private readonly failedPath = signal<string | null>(null);

  /** The address the picture is drawn from, or null for the placeholder. */
  protected readonly shownPath = computed(() => {
    const path = this.path();
    if (!path || path === this.failedPath()) return null;
    return isLoadablePicture(path, this.pageAddress) ? path : null;
  });

  protected markFailed(): void {
    this.failedPath.set(this.path());
  }
}
