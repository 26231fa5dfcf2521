import QRCode from 'react-native-qrcode-svg';

import { colors, palette } from '../../core/theme/appTheme';

/** Big enough for a gate scanner at arm's length. */
const QR_SIZE = 96;

/** The QR code of the user's own number, dark on white with a quiet zone around it. */
export default function IdentityQr({ value }: Readonly<{ value: string }>) {
  return (
    <QRCode
      value={value}
      size={QR_SIZE}
      color={palette.ink}
      backgroundColor={colors.surface}
      ecl="M"
      quietZone={6}
      testID="id-card-qr"
    />
  );
}
