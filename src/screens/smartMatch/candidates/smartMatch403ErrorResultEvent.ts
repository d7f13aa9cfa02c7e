/** What the candidates screen's access check concluded about a failed candidate search. */
export class SmartMatch403Result {
  constructor(
    /** The failure that ended the load or the check, when there was one. */
    readonly error: unknown,
    /** False when the refusal is explained by missing talent-pool access; true otherwise. */
    readonly hasTalentPoolAccess: boolean,
  ) {}
}

/**
 * Carries a `SmartMatch403Result` on `moduleEvents`. The bus is process-wide and a check can
 * outlive its screen, so the event names the view model that sent it: a screen acts only on the
 * events of its own view model. It also carries the signal of the load whose check it answers: the
 * bus delivers in a later turn, and a load started meanwhile supersedes the answer.
 */
export class SmartMatch403ErrorResultEvent {
  constructor(
    readonly result: SmartMatch403Result,
    readonly sender: object,
    readonly load?: AbortSignal,
  ) {}

  /** True once a newer load (or the sender's disposal) has made the answer moot. */
  get superseded(): boolean {
    return this.load?.aborted === true;
  }
}
