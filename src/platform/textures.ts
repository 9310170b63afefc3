// Textures: elements a native half draws into, looked up by id. On a phone the platform hands out
// the ids, one sequence for every plug-in; in a browser this registry does, so a web half's
// element can never be found under another plug-in's id.
import { ChangeNotifier } from '../toolkit/ChangeNotifier';

class TextureRegistry extends ChangeNotifier {
  private readonly views = new Map<number, HTMLElement>();
  // Never reused: a view still holding a released id must not pick up the next one's element.
  private nextId = 1;

  /** Registers the element a web half draws into; the id is what its replies send. */
  register(view: HTMLElement): number {
    const id = this.nextId++;
    this.views.set(id, view);
    this.notifyListeners();
    return id;
  }

  unregister(id: number): void {
    if (this.views.delete(id)) this.notifyListeners();
  }

  get(id: number): HTMLElement | undefined {
    return this.views.get(id);
  }
}

export const textures = new TextureRegistry();
