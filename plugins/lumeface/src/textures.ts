// Preview textures by id. On a phone the native half draws them; in a browser the web half
// registers the <video> that shows its camera, and `CameraPreview` mounts it by id.
import { ChangeNotifier } from '../../../src/toolkit/ChangeNotifier';

class TextureRegistry extends ChangeNotifier {
  private readonly views = new Map<number, HTMLElement>();

  register(id: number, view: HTMLElement): void {
    this.views.set(id, view);
    this.notifyListeners();
  }

  unregister(id: number): void {
    if (this.views.delete(id)) this.notifyListeners();
  }

  get(id: number): HTMLElement | undefined {
    return this.views.get(id);
  }
}

export const textures = new TextureRegistry();
