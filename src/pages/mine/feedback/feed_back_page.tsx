import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Colors } from '../../../brick/painting';
import { UIText } from '../../../brick/widget/text_widget';
import { Nav, type RouteDefinition } from '../../../framework/navigator';
import { useRoute } from '../../../framework/route_context';
import { sp, w } from '../../../framework/screen';
import { showToast } from '../../../framework/toast';
import { ApiService } from '../../../rest/services';
import { oneAtATime } from '../../../utils/one_at_a_time';
import { kAppHintColor, kAppPageColor, kAppSub2TextColor, kAppTextColor } from '../../../style/style';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { characterCount, TextEditingController, TextFieldNoBorder } from '../../../widgets/text_field_no_border';
import { PageColumn } from '../../../widgets/page_layout';

export const FEEDBACK_MAX_LENGTH = 500;
export const CONTACT_MAX_LENGTH = 30;

/** Sends the feedback as typed; empty texts are not sent. */
export async function submitFeedback(content: string, contact: string): Promise<boolean> {
  if (content === '') {
    showToast('请输入内容');
    return false;
  }
  if (contact === '') {
    showToast('请输入联系方式');
    return false;
  }
  const sent = await ApiService.postFeedback(contact, content, () => showToast('提交失败')).catch(() => undefined);
  if (sent === undefined) return false;
  showToast('提交成功');
  return true;
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ margin: `${w(12)}px ${w(16)}px 0`, padding: w(16), background: Colors.white.css, borderRadius: w(12) }}>
      <div style={{ color: kAppTextColor.css, fontSize: sp(15), fontWeight: 600 }}>
        <span style={{ color: '#FF4D4F' }}>* </span>
        {title}
      </div>
      {children}
    </div>
  );
}

function FeedbackField({ controller, hint, maxLength, maxLines }: { controller: TextEditingController; hint: string; maxLength: number; maxLines: number }) {
  return (
    <TextFieldNoBorder
      controller={controller}
      fontSize={sp(14)}
      hintFontSize={sp(14)}
      hintColor={kAppHintColor}
      hintText={hint}
      maxLength={maxLength}
      maxLines={maxLines}
      keyboardType={maxLines > 1 ? 'multiline' : 'text'}
    />
  );
}

/** Route "/feedback": the user's message and contact, sent to the server. */
export function FeedBackPage() {
  const [content] = useState(() => new TextEditingController());
  const [contact] = useState(() => new TextEditingController());
  const contentText = useSyncExternalStore(
    (listener) => content.addListener(listener),
    () => content.text,
  );
  const route = useRoute();
  // A second tap while the first is answered would send the feedback twice and go back twice;
  // an answer that lands after the user left closes this page only, not the one they went on to.
  const [submit] = useState(() =>
    oneAtATime(async () => {
      if ((await submitFeedback(content.text, contact.text)) && Nav.isOpen(route)) Nav.removeRoute(route);
    }),
  );
  const submitAction = new UIText({ text: '提交', textColor: Colors.black, fontSize: sp(15), padding: { left: w(16), top: 0, right: w(16), bottom: 0 }, onTap: () => void submit() });
  return (
    <PageColumn background={kAppPageColor}>
      <CustomAppBar title="意见反馈" color={Colors.black} actions={[submitAction]} />
      <Card title="您的意见是我们最大的动力～">
        <div style={{ position: 'relative', marginTop: w(8), minHeight: w(160) }}>
          <FeedbackField controller={content} hint="请仔细描述您遇到的问题，以便我们更精准的为您解决" maxLength={FEEDBACK_MAX_LENGTH} maxLines={20} />
          <div style={{ position: 'absolute', right: 0, bottom: 0, color: kAppSub2TextColor.css, fontSize: sp(12) }}>
            {characterCount(contentText)}/{FEEDBACK_MAX_LENGTH}
          </div>
        </div>
      </Card>
      <Card title="您的联系方式有助于我们沟通解决问题，仅工作人员可见！">
        <FeedbackField controller={contact} hint="留下您的联系方式以便我们及时联系您" maxLength={CONTACT_MAX_LENGTH} maxLines={1} />
      </Card>
    </PageColumn>
  );
}

export const feedBackRoute: RouteDefinition<'/feedback'> = { name: '/feedback', transition: 'ios', build: () => <FeedBackPage /> };
