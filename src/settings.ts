// Deployment settings. A build sets them through Vite env variables (see README); the defaults point
// at the stand-in services on the host the app was loaded from, and a production build refuses to
// be made without the service addresses (vite.config.ts).
const env = import.meta.env;
const host = typeof location !== 'undefined' && location.hostname ? location.hostname : '127.0.0.1';

export interface Settings {
  apiBaseUrl: string;
  privacyPolicyUrl: string;
  videoInfoServiceUrl: string;
  /** Turns a cloud video id with its play authorisation into a playable address (the browser's player only). */
  videoResolverUrl: string;
  voiceprintServerUrl: string;
  /** The cloud OCR service; the development server talks to the stand-in instead. */
  ocrEndpoint: string;
  /** Header the privacy page's host expects from the app. */
  privacyHeaderValue: string;
  /** "android" or "ios" in a browser build; on a phone the platform decides. */
  browserOs: string | undefined;
}

export const settings: Readonly<Settings> = {
  apiBaseUrl: env.VITE_API_BASE_URL ?? `http://${host}:8081/api2/3.6/app`,
  privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL ?? `http://${host}:8081/group1/M00/00/00/norpathe.html`,
  videoInfoServiceUrl: env.VITE_VIDEO_INFO_SERVICE_URL ?? `http://${host}:8081/videoinfo`,
  videoResolverUrl: env.VITE_VIDEO_RESOLVER_URL ?? `http://${host}:8081/videoresolve`,
  voiceprintServerUrl: env.VITE_VOICEPRINT_SERVER_URL ?? `http://${host}:20002`,
  ocrEndpoint: env.VITE_OCR_ENDPOINT ?? (env.DEV ? `http://${host}:8081/ocr` : 'https://ocr.tencentcloudapi.com'),
  privacyHeaderValue: env.VITE_PRIVACY_HEADER_VALUE ?? 'vi_sdktcd_ceogv',
  browserOs: env.VITE_BROWSER_OS,
};
