/**
 * Steps of the browser's history inside one screen (see `history_steps.web.ts`). A phone has no
 * such history: its back button reaches an open layer through the modal itself.
 */
export const HistorySteps = {
  layer(_onBack: () => void): () => void {
    return () => undefined;
  },
  step(): void {},
  onStep(_listener: (path: string) => void): () => void {
    return () => undefined;
  },
  onUserMove(_listener: () => void): () => void {
    return () => undefined;
  },
};
