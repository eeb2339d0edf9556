// The rewrite popup in the component gallery, beside the same stream read with no view.
import { StreamSample } from '../../../widget/stream_sample';
import { HELP_WRITE_PATH, HelpWritePopup } from './help_write_popup';

const SAMPLE = '今天给大家介绍一款新品';

export function HelpWriteSample() {
  return (
    <StreamSample testID="help-write-sample" openLabel="打开智能帮写" body={{ type: 4, content: SAMPLE }} path={HELP_WRITE_PATH}>
      {(opened, close) => <HelpWritePopup key={opened} content={SAMPLE} type={4} close={close} />}
    </StreamSample>
  );
}
