import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/**
 * A picture already drawn (the saved card, drawn small by the save), shown as it is: no file to
 * read and no 27-megapixel decode before the share screen shows its card.
 */
export function PreviewPicture({
  picture,
  alt,
  style,
}: {
  readonly picture: HTMLCanvasElement;
  readonly alt: string;
  readonly style?: CSSProperties;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const target = canvas.current;
    if (target === null) return;
    target.width = picture.width;
    target.height = picture.height;
    target.getContext('2d')?.drawImage(picture, 0, 0);
  }, [picture]);
  return <canvas ref={canvas} role="img" aria-label={alt} style={{ ...style, width: '100%', maxWidth: '100%' }} />;
}
