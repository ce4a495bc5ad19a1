import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../../platform';
import { AppFile } from '../../platform/documents/documents';

/**
 * A picture file of the app, read through the documents folder. A file that is gone or is no
 * picture shows nothing at all, not a broken-picture sign.
 */
export function FilePicture({
  file,
  alt,
  style,
}: {
  readonly file: AppFile | undefined;
  readonly alt: string;
  readonly style?: CSSProperties;
}): ReactNode {
  const path = file?.path;
  const [shown, setShown] = useState<{ readonly path: string; readonly url: string } | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  useEffect(() => {
    if (path === undefined) return;
    let live = true;
    let url: string | undefined;
    platform()
      .documents.read(new AppFile(path))
      .then((data) => {
        if (!live) return;
        url = URL.createObjectURL(data);
        setShown({ path, url });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
    // a new handle for the same path is the same picture
  }, [path]);
  if (shown === null || shown.path !== path || broken === shown.url) return null;
  return <img src={shown.url} alt={alt} decoding="async" onError={() => setBroken(shown.url)} style={style} />;
}
