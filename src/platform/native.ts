// Capacitor implementations of the platform interfaces; loaded on a phone only.
import type { AppInfo, ExternalUrl, Permissions, SystemUi } from './types';

export const nativeSystemUi: SystemUi = {
  async setStatusBarStyle({ transparent, darkIcons }) {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: transparent });
    // Style.Light means dark text and icons, for light backgrounds.
    await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
  },
  async showSystemBars(show) {
    const { StatusBar } = await import('@capacitor/status-bar');
    await (show ? StatusBar.show() : StatusBar.hide());
  },
  async setOrientations(allowed) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    const portrait = allowed.every((o) => o.startsWith('portrait'));
    const landscape = allowed.every((o) => o.startsWith('landscape'));
    await ScreenOrientation.lock({ orientation: portrait ? 'portrait' : landscape ? 'landscape' : 'any' });
  },
};

export const nativeApp: AppInfo = {
  async getVersion() {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  },
  async exitApp() {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  },
  onBackButton(handler) {
    let remove: (() => void) | null = null;
    let gone = false;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => handler()).then((h) => {
        if (gone) void h.remove();
        else remove = () => void h.remove();
      }),
    );
    return () => {
      gone = true;
      remove?.();
    };
  },
};

export const nativePermissions: Permissions = {
  async request() {
    // Camera and microphone are asked for by the web view when first used; nothing else is needed
    // by a web-view app.
  },
};

export const nativeExternalUrl: ExternalUrl = {
  async open(url) {
    // The system's own handler for the URL (the browser), never an in-app view. An intent to the
    // browser carries no request headers, so a header asked for is not delivered.
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  },
};
