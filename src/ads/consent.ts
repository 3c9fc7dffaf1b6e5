/**
 * May personalised ads be requested: a one-shot decision, started once during the ad set-up.
 * This app never asks for personalised ads, so the decision is false.
 */
export class AdConsent {
  private decision: Promise<boolean> | undefined;

  start(): void {
    this.decision ??= Promise.resolve(false);
  }

  /** Hands the decision to `apply` when it is known (always later, never during this call). */
  subscribe(apply: (personalizedAds: boolean) => void): void {
    this.start();
    void this.decision?.then(apply);
  }
}
