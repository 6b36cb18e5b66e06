import QRCode from 'react-native-qrcode-svg';

export interface QrSymbolProps {
  /** Exactly the text the symbol carries. */
  value: string;
  size: number;
  color: string;
  backgroundColor: string;
}

/**
 * The QR symbol at the high error-correction level, so that the badge over its centre leaves it
 * readable. Square modules drawn edge to edge, with no quiet zone inside the square: the page
 * around it gives the margin scanners need.
 */
export default function QrSymbol({ value, size, color, backgroundColor }: QrSymbolProps) {
  // The renderer throws on empty text; an empty symbol is drawn as nothing.
  if (value === '') return null;
  return (
    <QRCode
      testID="qr-symbol"
      value={value}
      size={size}
      ecl="H"
      quietZone={0}
      color={color}
      backgroundColor={backgroundColor}
    />
  );
}
