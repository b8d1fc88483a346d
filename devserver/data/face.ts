import type { FaceState } from '../types.js'

/** By default one face is in view, clearly, so the demo passes with a browser's fake camera. */
export function demoFaceState(): FaceState {
  return { faceNum: 1, probability: 0.98, score: 92.6, detectDelayMs: 0, tokens: new Set() }
}
