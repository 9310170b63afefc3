// Where the picture comes from. On a phone the native half draws a texture (Android) or a native
// view (iOS); in a browser the web half registers its <video> under the same id or view type.
import { ChangeNotifier } from '../../../src/toolkit/ChangeNotifier';

/** Makes the element of a native view from its creation parameters. */
export type ViewFactory = (creationParams: Record<string, unknown>) => HTMLElement | null;

class SurfaceRegistry extends ChangeNotifier {
  private readonly textures = new Map<number, HTMLElement>();
  private readonly viewFactories = new Map<string, ViewFactory>();

  registerTexture(id: number, view: HTMLElement): void {
    this.textures.set(id, view);
    this.notifyListeners();
  }

  unregisterTexture(id: number): void {
    if (this.textures.delete(id)) this.notifyListeners();
  }

  texture(id: number): HTMLElement | undefined {
    return this.textures.get(id);
  }

  registerViewFactory(viewType: string, make: ViewFactory | null): void {
    if (make) this.viewFactories.set(viewType, make);
    else this.viewFactories.delete(viewType);
  }

  viewFactory(viewType: string): ViewFactory | undefined {
    return this.viewFactories.get(viewType);
  }
}

export const surfaces = new SurfaceRegistry();
