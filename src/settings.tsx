import { PageAppBar, Scaffold } from './toolkit';

// Placeholder until this screen is built.
export function Settings(_props: Record<string, never>) {
  return <Scaffold appBar={<PageAppBar title="Settings" />} />;
}
