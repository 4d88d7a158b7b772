/**
 * The top-up page's promo-code checks: edits of the code and of the amount
 * wait 500 ms, a chosen preset checks at once; one check runs at a time and
 * only the newest queued code is sent; the same code and amount are not sent
 * twice in a row, unless the last check failed or the code was cleared since.
 */

/** What the queue needs of its page. */
export interface PromoQueueHost {
  /** The promo-code field's text now. */
  readonly codeText: () => string;
  /** The amount field's text now. */
  readonly amountText: () => string;
  /** A check is in flight in the holder. */
  readonly isValidating: () => boolean;
  /** The page is still open. */
  readonly isOpen: () => boolean;
  /** Sends one check; true when the server answered it (accepted or refused). */
  readonly validate: (amount: string, code: string) => Promise<boolean>;
  /** Empties the message line. */
  readonly clearMessage: () => void;
}

const DEBOUNCE_MS = 500;
/** Codes of this length or shorter are never checked. */
const SHORTEST_UNCHECKED = 3;

export class PromoCodeQueue {
  queuedPromoCode = '';
  isProcessingPromoQueue = false;
  lastValidatedPromoCode: string | null = null;
  lastValidatedAmount: string | null = null;
  private promoDebounceTimer: ReturnType<typeof setTimeout> | null = null;
  private amountDebounceTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: PromoQueueHost) {}

  private forgetPair(): void {
    this.lastValidatedPromoCode = null;
    this.lastValidatedAmount = null;
  }

  /** An edit of the promo-code field. */
  onPromoCodeChanged(text: string): void {
    const code = text.trim();
    if (this.promoDebounceTimer !== null) clearTimeout(this.promoDebounceTimer);
    this.promoDebounceTimer = null;
    if (code.length > SHORTEST_UNCHECKED) {
      this.promoDebounceTimer = setTimeout(() => {
        this.promoDebounceTimer = null;
        this.queuedPromoCode = code;
        void this.processQueuedPromoValidation();
      }, DEBOUNCE_MS);
      return;
    }
    this.queuedPromoCode = '';
    // A cleared code starts afresh: typing the last code again checks it again.
    this.forgetPair();
    this.host.clearMessage();
  }

  /** An edit of the amount field. */
  onAmountChanged(): void {
    if (this.host.codeText().trim().length <= SHORTEST_UNCHECKED) return;
    if (this.amountDebounceTimer !== null) clearTimeout(this.amountDebounceTimer);
    this.amountDebounceTimer = setTimeout(() => {
      this.amountDebounceTimer = null;
      if (!this.host.isOpen()) return;
      this.queuedPromoCode = this.host.codeText();
      void this.processQueuedPromoValidation();
    }, DEBOUNCE_MS);
  }

  /** A preset amount was chosen: checks at once. */
  onPresetChosen(): void {
    if (this.host.codeText().trim().length <= SHORTEST_UNCHECKED) return;
    this.queuedPromoCode = this.host.codeText();
    void this.processQueuedPromoValidation();
  }

  /** Runs the queue until it is empty; a second call while it runs returns at once. */
  async processQueuedPromoValidation(): Promise<void> {
    if (this.isProcessingPromoQueue) return;
    this.isProcessingPromoQueue = true;
    try {
      while (this.host.isOpen()) {
        const code = this.queuedPromoCode.trim();
        if (code === '') break;
        if (code.length <= SHORTEST_UNCHECKED || this.host.isValidating()) {
          if (code.length <= SHORTEST_UNCHECKED) this.queuedPromoCode = '';
          break;
        }
        const amount = Number(this.host.amountText());
        if (this.host.amountText().trim() === '' || !Number.isFinite(amount)) {
          this.queuedPromoCode = '';
          break;
        }
        const amountText = amount.toFixed(2);
        this.queuedPromoCode = '';
        if (code === this.lastValidatedPromoCode && amountText === this.lastValidatedAmount) break;
        this.lastValidatedPromoCode = code;
        this.lastValidatedAmount = amountText;
        // A check that failed is forgotten, so the same pair is sent again next time.
        if (!(await this.host.validate(amountText, code))) this.forgetPair();
      }
    } finally {
      this.isProcessingPromoQueue = false;
    }
  }

  /** The page closes: no timer fires after it. */
  dispose(): void {
    if (this.promoDebounceTimer !== null) clearTimeout(this.promoDebounceTimer);
    if (this.amountDebounceTimer !== null) clearTimeout(this.amountDebounceTimer);
    this.promoDebounceTimer = null;
    this.amountDebounceTimer = null;
  }
}
