import { ChangeNotifier } from './ChangeNotifier';

export interface ToastState {
  text: string;
  /** Changes with every toast, so the same text shown twice restarts its timer. */
  seq: number;
}

class ToastStore extends ChangeNotifier {
  current: ToastState | null = null;
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** A toast stays its time whatever page comes or goes. */
  show(text: string, durationMs = 2000): void {
    clearTimeout(this.timer);
    this.current = { text, seq: ++this.seq };
    this.timer = setTimeout(() => this.dismiss(), durationMs);
    this.notifyListeners();
  }

  dismiss(): void {
    clearTimeout(this.timer);
    if (this.current === null) return;
    this.current = null;
    this.notifyListeners();
  }
}

/** A stack of loading overlays: the app's own, or the one of a part of a page (see `LoadingScope`). */
export class LoadingStore extends ChangeNotifier {
  private open: number[] = [];
  private next = 0;

  get count(): number {
    return this.open.length;
  }

  /** Opens one overlay; returns its handle. */
  show(): number {
    const id = ++this.next;
    this.open.push(id);
    this.notifyListeners();
    return id;
  }

  /** Closes the given overlay, or the newest when none is given; nothing when none is open. */
  close(id?: number): void {
    const at = id === undefined ? this.open.length - 1 : this.open.indexOf(id);
    if (at < 0) return;
    this.open.splice(at, 1);
    this.notifyListeners();
  }

  closeAll(): void {
    if (this.open.length === 0) return;
    this.open = [];
    this.notifyListeners();
  }
}

export const toastStore = new ToastStore();
export const loading = new LoadingStore();

export function toast(text: string, durationMs?: number): void {
  toastStore.show(text, durationMs);
}
