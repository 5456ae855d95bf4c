/**
 * The ad SDK's background flag: set when the page is hidden, answered and cleared by a query,
 * so the first query after a trip to the background answers true and later ones false.
 */
export class BackgroundFlag {
  private wasHidden = false;
  private readonly onVisibilityChange = (): void => {
    if (document.visibilityState === 'hidden') this.wasHidden = true;
  };

  start(): void {
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibilityChange);
  }

  stop(): void {
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibilityChange);
  }

  take(): boolean {
    const answer = this.wasHidden;
    this.wasHidden = false;
    return answer;
  }
}
