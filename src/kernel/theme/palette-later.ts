/**
 * The named colours that only the pages of later chunks draw (the main
 * chunk's are in `palette.ts`): set as `--color-<name>` on the document root
 * by `applyLaterPalette()`, which `laterPaletteApplied()` calls before the
 * first lazy page is drawn.
 */
export const laterPalette = {
  // The brand and the shared views.
  'brand-blue-bright': '#2a3da8',
  'brand-navy-muted': '#2e3f94',
  // Text, controls and their disabled states.
  'ink-soft': '#212121',
  'ink-charcoal': '#303030',
  'ink-navy': '#10182f',
  'bubble-plain': '#4a4a52',
  'voucher-spent-text': '#4e4d4e',
  'button-disabled-text': '#595959',
  'mission-locked-text': '#5e5f5f',
  'grey-charcoal': '#5f5f5f',
  'grey-label': '#6b6b6b',
  'chevron-slate': '#6b6b73',
  'grey-muted': '#6e6e6e',
  'nav-label-idle': '#707070',
  'points-spent': '#757575',
  'grey-inactive': '#767676',
  'chevron-grey': '#969696',
  'button-disabled-grey': '#999999',
  'radio-idle': '#9a9a9a',
  'picture-unavailable-ink': '#9c9c9c',
  'grey-cool': '#aaacaf',
  'button-disabled-pale': '#b2b2b2',
  'button-loading': '#b5b5b5',
  'button-register-disabled': '#c3c3c3',
  'picture-unavailable-accent': '#c8c8c8',
  'button-disabled': '#cccccc',
  'step-idle': '#d0d3de',
  'track-idle': '#e5e5e4',
  'button-inert': '#e6e6e6',
  'grey-pale': '#ebebeb',
  'button-locked': '#f0f0f0',
  'picture-backdrop': '#f2f2f2',
  'option-grey': '#f5f5f5',
  appbar: '#fcfcfc',
  // Pale blues of backdrops, bands and idle steps.
  'pale-blue': '#eef1fb',
  'receipt-paper': '#eef0f7',
  'receipt-lines': '#c5cae0',
  'outline-pale': '#dfe1e9',
  'pale-blue-step': '#dfe4f5',
  'onboarding-pale-blue': '#dfe6f7',
  'menu-section-band': '#dce1f0',
  'option-blue-grey': '#e9ebf2',
  'star-idle': '#e8ecf7',
  'referral-step-idle': '#eef0f3',
  'star-outline': '#9aa5cf',
  'arc-track': '#bec4da',
  'order-method-pickup-blue': '#c2dbf1',
  // Blues, and the colours of the support channels.
  'link-blue': '#1565c0',
  'help-sky': '#30afe5',
  'info-sky': '#32b1e6',
  'bubble-check-in': '#4aa8e8',
  'offer-blue': '#2f6fe4',
  'channel-whatsapp': '#0c850a',
  'channel-whatsapp-glyph': '#11b50e',
  'channel-chat': '#0a7a9f',
  'channel-chat-dots': '#17bbef',
  'channel-viber': '#7360f2',
  // Golds and browns: the elite tier, cups, tracking pictures, stars.
  'gold-elite': '#c3ab85',
  'cup-kraft': '#c9a57a',
  'cup-kraft-light': '#d9b68a',
  'cup-kraft-handle': '#8a6a40',
  'gold-shadow': '#a3835b',
  'status-gold-text': '#80643c',
  'gold-text': '#8a6a3e',
  'gold-crown': '#c9a13b',
  'tracking-floor': '#e3d3bd',
  'tracking-wall': '#f4ede3',
  'recap-gold': '#efbb4d',
  'star-gold': '#f7b500',
  'star-gold-outline': '#e0a200',
  'result-pending': '#f2a93b',
  'gift-yellow': '#f2c14e',
  'gift-yellow-light': '#f7d77f',
  'coin-rim': '#c99d66',
  'bubble-countdown': '#f6b38f',
  'face-ink': '#3a2a00',
  'tree-trunk': '#8c5e3c',
  // Greens: results, order states, the donation tree.
  'result-success': '#48b249',
  'strip-ready': '#26bf4f',
  'wait-green': '#16803c',
  'status-green-text': '#1b7a32',
  'button-green': '#1b7a34',
  'verified-green': '#2aa952',
  'tree-leaf': '#3e9a55',
  'tree-leaf-light': '#4fb167',
  'tree-leaf-dark': '#35864a',
  'demo-green': '#0b7a4b',
  // Reds: results, notices, map pins.
  'result-failed': '#e04848',
  'wait-red': '#e00000',
  'status-red-text': '#c80a36',
  'expiry-red': '#d2204a',
  'marker-red': '#d0021b',
  'gift-ribbon': '#e5353d',
  'warning-red': '#e0312c',
  // The loyalty tiers' cards and banners.
  'tier-mist': '#f7f9f9',
  'tier-ice': '#e4eff8',
  'tier-blue': '#293881',
  'elite-navy': '#051d3c',
  'tier-text-grey': '#4d4e4e',
  'tier-divider': '#777878',
  'tier-link': '#0f5f80',
  'tier-link-light': '#9fe0fb',
  // Order and payment states.
  'order-band-gold': '#c9a063',
  'paid-green': '#2e7d32',
  'failed-red': '#d00000',
  // The country flags.
  'flag-my-red': '#cc0001',
  'flag-my-blue': '#010066',
  'flag-my-yellow': '#ffcc00',
  'flag-sg-red': '#ef3340',
  'flag-bn-yellow': '#f7e017',
  'flag-bn-red': '#cf1126',
  'flag-ph-blue': '#0038a8',
  'flag-ph-red': '#ce1126',
  'flag-ph-yellow': '#fcd116',
  'flag-th-red': '#a51931',
  'flag-th-white': '#f4f5f8',
  'flag-th-blue': '#2d2a4a',
  'flag-pk-green': '#01411c',
  'flag-unknown': '#e6e8ee',
  // The balance campaign's text on the payment page and in its bubble, dark enough to keep its contrast there.
  'campaign-teal': '#0a6f8c',
  // Translucent colours of masks, shadows and fallbacks.
  'banner-action-fallback': 'rgba(255, 255, 255, 0.4)',
  'shadow-soft': 'rgb(0 0 0 / 30%)',
  'mask-faint': 'rgb(255 255 255 / 10%)',
} as const;

export type LaterPaletteName = keyof typeof laterPalette;

/** The custom properties of the later colours, `--color-<name>` each. */
export function laterPaletteCssVariables(): Record<string, string> {
  return Object.fromEntries(Object.entries(laterPalette).map(([name, value]) => [`--color-${name}`, value]));
}

/** Sets the later colours on the document root. */
export function applyLaterPalette(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(laterPaletteCssVariables())) root.style.setProperty(name, value);
}
