/** Hours only from one hour up: 04:59, 01:00:00. A negative count reads as 0. */
export function formatPixTime(totalSeconds: number): string {
  const s = Math.max(0, Math.trunc(totalSeconds));
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc((s % 3600) / 60);
  const seconds = s % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/**
 * The QR text decoded once, as an image address the screen can draw; null when it is not base64. Decoding
 * here, once per charge, keeps the countdown's redraw every second from touching the image.
 */
export function decodeQrImage(qrText: string | null): string | null {
  if (qrText === null || qrText === '') return null;
  try {
    const bytes = atob(qrText);
    return bytes.length === 0 ? null : `data:image/png;base64,${btoa(bytes)}`;
  } catch {
    return null;
  }
}

/** The gateways the app has Pix calls for. */
export type PixGateway = 'paytime' | 'asaas' | 'mercadopago';

/** The gateway the checkout named; null for one the app has no calls for. */
export function pixGatewayOf(name: string): PixGateway | null {
  const g = name.trim().toLowerCase();
  return g === 'paytime' || g === 'asaas' || g === 'mercadopago' ? g : null;
}
