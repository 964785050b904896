import type { AdError, ResponseInfo } from '../../ads-sdk';
import { NO_FILL, type AdNetwork, type Creatives } from './network';

/** Shared by banners and native ads: one load, an element once loaded, drawn where attached. */
export abstract class ViewAd {
  responseInfo: ResponseInfo | null = null;
  protected element: HTMLElement | null = null;
  protected disposed = false;
  #cancelLoad: (() => void) | null = null;
  #attachments = new Set<() => void>();

  constructor(
    readonly adUnitId: string,
    protected readonly network: AdNetwork,
  ) {}

  protected abstract readonly format: 'banner' | 'native';
  protected abstract onLoaded(creatives: Creatives): void;
  protected abstract onFailed(error: AdError): void;

  load(): void {
    if (this.disposed || this.#cancelLoad) return;
    this.#cancelLoad = this.network.load(this.format, (loaded) => {
      if (this.disposed) return;
      if (loaded) this.onLoaded(loaded);
      else this.onFailed(NO_FILL);
    });
  }

  attach(container: HTMLElement): () => void {
    if (!this.element || this.disposed) return () => {};
    const element = this.element;
    container.append(element);
    const detach = () => {
      element.remove();
      this.#attachments.delete(detach);
    };
    this.#attachments.add(detach);
    this.attached();
    return detach;
  }

  protected attached(): void {}

  dispose(): void {
    this.disposed = true;
    this.#cancelLoad?.();
    for (const detach of [...this.#attachments]) detach();
    this.element = null;
  }
}
