import { loading } from '../../toolkit/overlays';

/**
 * The loading overlays one page opened for its requests. A page left while a request is out takes
 * its overlays along: otherwise they would cover the page beneath until the reply, or its timeout.
 */
export class PageOverlays {
  private readonly open = new Set<number>();

  show(): number {
    const id = loading.show();
    this.open.add(id);
    return id;
  }

  /** Closes this one, unless it went already. */
  close(id: number): void {
    if (this.open.delete(id)) loading.close(id);
  }

  /** A reply landed on the page still there: every overlay goes, whoever opened it. */
  closeAll(): void {
    this.open.clear();
    loading.closeAll();
  }

  /** The page has gone. */
  dispose(): void {
    for (const id of this.open) loading.close(id);
    this.open.clear();
  }
}
