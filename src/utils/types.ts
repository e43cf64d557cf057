/** random(.web).ts */
export interface RandomFace {
  /** `bytes` random bytes from the platform's secure source, as lowercase hex. */
  randomHex(bytes: number): string;
}
