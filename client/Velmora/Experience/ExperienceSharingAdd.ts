/*
 * Runs the form that adds an experience entry. The category comes from the address or from a
 * chooser filled by the server, and the submit button checks the fields, asks for confirmation and
 * hands over to a HandlingSubmit built once for the screen. Its step saves the entry and its
 * photos callback supplies the pictures; when it is done the category screen opens.
 */
import { QTYPE } from '../../../wire/qtypes.ts';
import { Dialog, GetCurrentProject, IsNotDevelop, addressParam, escapeText, maximumImagesCount, screenAddress, toast, type StoredUser } from '../../lib/index.ts';
import { ChoiceItem } from '../../lib/choosers/variants.ts';
import { HandlingSubmit, thumbnailPhotos } from '../../lib/handlePhotos.ts';
import { installOlderRoutines } from '../../js/older/index.ts';
import { HideMsg, ShowMsg2 } from '../../js/older/messages.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { bindHistoryBack } from '../Data/screenParts.ts';
import { formRefusal } from './addForm.ts';
import type { SkillCategoryRow } from '../../../wire/experience.ts';
import { experienceRequest } from './experienceWire.ts';
import { formClientKeys } from '../../js/drafts/clientKey.ts';

const byId = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;

/**
 * Fetches the categories of the type on every click and offers them in a chooser tied to the
 * visible name field and the hidden id field.
 */
async function chooseCategory(type: string): Promise<void> {
  ShowMsg2('正在加载..');
  const reply = await experienceRequest<{ list?: SkillCategoryRow[] }>({ type: 'GetExperienceSharingGory', typename: type, usertype: 0, username: '' }).catch(() => null);
  HideMsg();
  // A failed request has become null by now, and the loading message is already gone; with no list
  // the chooser stays closed and the earlier choice stands.
  if (!reply?.list) return;
  new ChoiceItem({ dataTextControl: 'txtCategory', dataValueControl: 'hidCategory' }, reply.list).bindItem();
}

/** The add form: title, category, text and up to ten photos, saved once and its photos sent after. */
defineScreen({
  needsUser: true,
  gated: true,
  start: (user: StoredUser) => {
    installOlderRoutines({ photos: { limit: maximumImagesCount } });
    bindHistoryBack();
    const type = addressParam('type');
    const preset = Number(addressParam('categoryid'));
    // A missing or non-numeric categoryid turns into 0 or NaN, and neither is above 0, so both
    // fields keep their content and the user picks a category.
    if (preset > 0) {
      byId('txtCategory').value = addressParam('categoryName');
      byId('hidCategory').value = String(preset);
    }
    byId('txtCategory').addEventListener('click', () => void chooseCategory(type));
    byId('selectImg').addEventListener('click', () => (window as unknown as { ShowPicker(): void }).ShowPicker());
    // A save sent again after a lost answer stores one entry; a changed one is an entry of its own.
    const keyed = formClientKeys();
    const submit = new HandlingSubmit({
      qtype: QTYPE.skillCheck,
      // Passed as a function, so the photos are read when the submission asks for them and not
      // when the screen starts.
      photos: () => thumbnailPhotos(),
      step: async () => {
        const reply = await experienceRequest<{ res: boolean; id?: number; msg?: string }>(keyed({
          type: 'SaveExperienceSharing',
          catagoryid: byId('hidCategory').value,
          title: escapeText(byId('txtTitle').value.trim()),
          remark: escapeText(byId<HTMLTextAreaElement>('txtContent').value.trim()),
          userId: user.userName ?? '',
          DeptCode: user.companyCode ?? '',
          projectCode: GetCurrentProject() ?? '',
          userName: escapeText(user.realName ?? ''),
          skillType: type,
        }));
        // Shown only when photos are still to be sent, to tell the user that the entry itself is
        // already stored.
        if (reply?.res && thumbnailPhotos().length > 0) toast('保存成功');
        // A missing reply counts as a refused save.
        return reply ?? { res: false };
      },
      // The title list needs a category, so a finished form opens the category screen of its type.
      onDone: () => location.assign(screenAddress('ExperienceSharingType.html', { type })),
    });
    byId('submit').addEventListener('click', () => {
      // An untouched category field gives Number('') = 0, so formRefusal sees 0 for "nothing
      // chosen". The check comes before the dialog, and a refused form never asks for
      // confirmation.
      const refusal = formRefusal(byId('txtTitle').value, Number(byId('hidCategory').value), byId<HTMLTextAreaElement>('txtContent').value, thumbnailPhotos().length, IsNotDevelop());
      if (refusal) {
        toast(refusal);
        return;
      }
      new Dialog({ content: '确定要提交吗？', submitMethod: () => {
        Dialog.hide();
        void submit.submit();
      } }).show();
    });
  },
});
