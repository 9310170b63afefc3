// iOS shows the picture in a native view made by type; in a browser the web half registers the
// factory of that view's element here. Android's texture is the platform's (src/platform/textures.ts).

/** Makes the element of a native view from its creation parameters. */
export type ViewFactory = (creationParams: Record<string, unknown>) => HTMLElement | null;

class ViewFactories {
  private readonly factories = new Map<string, ViewFactory>();

  registerViewFactory(viewType: string, make: ViewFactory | null): void {
    if (make) this.factories.set(viewType, make);
    else this.factories.delete(viewType);
  }

  viewFactory(viewType: string): ViewFactory | undefined {
    return this.factories.get(viewType);
  }
}

export const surfaces = new ViewFactories();
