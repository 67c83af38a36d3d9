import { PageAppBar, Scaffold } from '../toolkit';

// Placeholder until this screen is built.
export function History(_props: Record<string, never>) {
  return <Scaffold appBar={<PageAppBar title="Matches" />} />;
}
