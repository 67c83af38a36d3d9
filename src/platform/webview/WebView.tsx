// A web page inside the app, in a sandboxed frame: its scripts and forms run,
// but it has no access to the app (no same origin, no top navigation), and
// only https pages are loaded.

import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { httpsUrl } from '../../utils/cloud_records';

export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups';

export interface WebViewController {
  /** The address shown, or null when none could be loaded. */
  readonly currentUrl: string | null;
  /** Loads another https page; false (and nothing loaded) for any other address. */
  loadUrl(url: string): boolean;
  reload(): void;
}

export interface WebViewProps {
  initialUrl: string;
  /** "unrestricted" lets the page run scripts. */
  javascriptMode?: 'unrestricted' | 'disabled';
  /** Called once, when the view has been created. */
  onWebViewCreated?: (controller: WebViewController) => void;
  title?: string;
}

export function WebView({
  initialUrl,
  javascriptMode = 'disabled',
  onWebViewCreated,
  title,
}: WebViewProps) {
  const [url, setUrl] = useState(() => httpsUrl(initialUrl));
  const [generation, setGeneration] = useState(0);
  const urlRef = useRef(url);
  urlRef.current = url;
  const created = useRef(false);
  const callback = useRef(onWebViewCreated);
  callback.current = onWebViewCreated;

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    callback.current?.({
      get currentUrl() {
        return urlRef.current;
      },
      loadUrl(next) {
        const safe = httpsUrl(next);
        if (!safe) return false;
        setUrl(safe);
        return true;
      },
      reload() {
        setGeneration((n) => n + 1);
      },
    });
  }, []);

  if (!url) {
    return (
      <Typography role="status" sx={{ p: 3, textAlign: 'center', color: '#BDBDBD' }}>
        This page cannot be shown.
      </Typography>
    );
  }
  const sandbox = javascriptMode === 'unrestricted' ? WEB_VIEW_SANDBOX : 'allow-forms allow-popups';
  return (
    <iframe
      key={generation}
      src={url}
      title={title ?? url}
      sandbox={sandbox}
      // Media starts only when the user asks for it.
      allow="autoplay 'none'"
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background: '#fff' }}
    />
  );
}
