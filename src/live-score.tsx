// The live-score page: the published page in a web view under a title bar.
import type { WebViewController } from './platform/webview/WebView';
import { WebView } from './platform/webview/WebView';
import { type Completer, PageAppBar, Scaffold } from './toolkit';

export interface WebViewExampleProps {
  /** Fulfilled with the view's controller once the view exists; made new for each opening. */
  controller: Completer<WebViewController>;
  url: string;
}

export function WebViewExample({ controller, url }: WebViewExampleProps) {
  return (
    <Scaffold appBar={<PageAppBar title="Livescore" />}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <WebView
          initialUrl={url}
          title="Livescore"
          javascriptMode="unrestricted"
          onWebViewCreated={(created) => {
            if (!controller.isCompleted) controller.complete(created);
          }}
        />
      </div>
    </Scaffold>
  );
}
