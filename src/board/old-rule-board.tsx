import { PageAppBar, Scaffold } from '../toolkit';

// Placeholder until this screen is built.
export function OldRuleBoard(_props: { title: string }) {
  return <Scaffold appBar={<PageAppBar title="Scoreboard" />} />;
}
