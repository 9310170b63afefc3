// The on-device face detector of the web half: a tiny face detector on the wasm backend. The
// library, its model and the .wasm files are the app's own assets, fetched on first use only.
import manifestUrl from '@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json?url';
import weightsUrl from '@vladmandic/face-api/model/tiny_face_detector_model.bin?url';
import wasmUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm?url';
import wasmSimdUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-simd.wasm?url';
import wasmThreadedSimdUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-threaded-simd.wasm?url';

export interface FaceDetector {
  hasFace(frame: HTMLVideoElement): Promise<boolean>;
}

// The bundled tfjs has these at run time; the library's types leave them out.
interface TfRuntime {
  setWasmPaths(files: Record<string, string>): void;
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
}

interface ManifestGroup {
  paths: string[];
  weights: Parameters<typeof import('@vladmandic/face-api').tf.io.decodeWeights>[1];
}

async function fetchOk(url: string): Promise<Response> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
  return res;
}

async function load(): Promise<FaceDetector> {
  const faceapi = await import('@vladmandic/face-api');
  const tf = faceapi.tf as unknown as TfRuntime;
  tf.setWasmPaths({
    'tfjs-backend-wasm.wasm': wasmUrl,
    'tfjs-backend-wasm-simd.wasm': wasmSimdUrl,
    'tfjs-backend-wasm-threaded-simd.wasm': wasmThreadedSimdUrl,
  });
  if (!(await tf.setBackend('wasm'))) throw new Error('the wasm backend could not start');
  await tf.ready();
  const [manifest, weights] = await Promise.all([
    fetchOk(manifestUrl).then((r) => r.json() as Promise<ManifestGroup[]>),
    fetchOk(weightsUrl).then((r) => r.arrayBuffer()),
  ]);
  faceapi.nets.tinyFaceDetector.loadFromWeightMap(faceapi.tf.io.decodeWeights(weights, manifest.flatMap((g) => g.weights)));
  // 320 finds a face filling a phone's front camera; smaller inputs also fire on shoulders.
  const options = new faceapi.TinyFaceDetectorOptions({ inputSize: 320, scoreThreshold: 0.5 });
  return {
    async hasFace(frame) {
      return (await faceapi.detectSingleFace(frame, options)) !== undefined;
    },
  };
}

let loading: Promise<FaceDetector> | null = null;

/** The one detector, loaded once; a failed load is tried again by the next caller. */
export function loadFaceDetector(): Promise<FaceDetector> {
  loading ??= load().catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}
