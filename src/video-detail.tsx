import { PageAppBar, Scaffold } from './toolkit';

// Placeholder until this screen is built.
export function VideoDetail(_props: { videoId: string; videoTitle: string }) {
  return <Scaffold appBar={<PageAppBar title="Video Detail" />} />;
}
