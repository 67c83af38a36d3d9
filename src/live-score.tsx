import { PageAppBar, Scaffold } from './toolkit';

// Placeholder until this screen is built.
export function WebViewExample(_props: { controller: unknown; url: string }) {
  return <Scaffold appBar={<PageAppBar title="Livescore" />} />;
}
