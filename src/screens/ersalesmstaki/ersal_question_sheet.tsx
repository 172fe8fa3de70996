import { QuestionSheet } from '../../ui/question_sheet';
import { farsiNumbersInText } from '../../util/digits';
import { smsParts } from '../../util/sms_parts';

export const GROUP_SEND_TITLE = 'تایید ارسال';

/** The question before a group send: the messages charged (as the parts line counts them), the recipients and the line. */
export function groupSendQuestion(text: string, recipients: number, sender: string): string {
  return farsiNumbersInText(`ارسال ${smsParts(text) * recipients} پیامک به ${recipients} گیرنده از خط ${sender}؟`);
}

/** Asks before a message goes to several handsets; closes with true for "ارسال", with nothing otherwise. */
export function ErsalQuestionSheet({ text, recipients, sender }: { text: string; recipients: number; sender: string }) {
  return <QuestionSheet title={GROUP_SEND_TITLE} question={groupSendQuestion(text, recipients, sender)} yesLabel="ارسال" noLabel="انصراف" />;
}
