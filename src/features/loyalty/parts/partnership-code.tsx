import { code128Bars } from './code-128';
import { qrMatrix } from './qr-code';
import styles from './voucher-pages.module.css';

/** The code as a black QR code, a square of a third of the screen width. */
export function QrCodeView({ code, label }: { code: string; label: string }) {
  const matrix = qrMatrix(code);
  if (matrix === null) return null;
  const size = matrix.length + 8;
  const path = matrix.flatMap((row, y) => row.map((dark, x) => (dark ? `M${x + 4} ${y + 4}h1v1h-1z` : ''))).join('');
  return (
    <svg className={styles.qr} viewBox={`0 0 ${size} ${size}`} role="img" aria-label={label} data-testid="partner-qr" shapeRendering="crispEdges">
      <rect width={size} height={size} fill="var(--color-white)" />
      <path d={path} fill="var(--color-black)" />
    </svg>
  );
}

/** The code as a black Code 128 barcode without the human-readable line. */
export function BarcodeView({ code, label }: { code: string; label: string }) {
  const { bars, width } = code128Bars(code);
  return (
    <svg
      className={styles.barcode}
      viewBox={`0 0 ${width} 40`}
      preserveAspectRatio="none"
      role="img"
      aria-label={label}
      data-testid="partner-barcode"
      shapeRendering="crispEdges"
    >
      <rect width={width} height={40} fill="var(--color-white)" />
      {bars.map((bar) => (
        <rect key={bar.x} x={bar.x} width={bar.width} height={40} fill="var(--color-black)" />
      ))}
    </svg>
  );
}
