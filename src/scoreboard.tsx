import { PageAppBar, Scaffold } from './toolkit';

// Placeholder until this screen is built.
export function MyScoreboard(_props: { title: string }) {
  return <Scaffold appBar={<PageAppBar title="Double/Mixed" />} />;
}
