import { Color, Colors } from '../painting';

/** Colour of the loading and error signs of pictures. */
export const kPictureIconColor = new Color(0xffe2c4c4);

interface IconProps {
  color: Color;
  size?: number;
}

/** An arrow into a tray inside a broken ring: a picture on its way. */
export function DownloadingIcon({ color, size = 24 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="loading" role="img">
      <g fill="none" stroke={color.css} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        <path d="M12 3a9 9 0 1 1-6.4 2.6" />
        <path d="M12 8v7M8.8 12l3.2 3.2 3.2-3.2" />
      </g>
    </svg>
  );
}

/** A ring with an exclamation mark: a picture that could not be shown. */
export function ErrorIcon({ color, size = 24 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="error" role="img">
      <circle cx={12} cy={12} r={10} fill={color.css} />
      <path d="M12 6.5v7" stroke={Colors.white.css} strokeWidth={2.2} strokeLinecap="round" />
      <circle cx={12} cy={17} r={1.3} fill={Colors.white.css} />
    </svg>
  );
}
