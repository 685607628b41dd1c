/*
 * Draws a settings section of tappable rows that keeps no state of its own: each tap hands over to
 * a service. Mail and the store page are reached through what `usePlatform` gives, which also
 * supplies the feedback address, while the purchase goes through `ManagerViewModel`. The row
 * titles and the mail's subject and body come from the page localizations. None of the calls is
 * awaited, so nothing drawn here depends on how they end.
 */
import { Heart, Mail } from 'lucide-preact';
import { usePlatform, useRead } from '../../../di/providers';
import { usePageLocalizations } from '../../../localization/page_localizations';
import { PurchaseMode } from '../../../models/manager/purchase_service';
import { ManagerViewModel } from '../../../view_models/manager_view_model';
import { ReviewIcon } from './review_icon';
import { SectionHeader } from './section_header';
import { ActionRow } from './setting_row';

/** The three ways out of the application: feedback mail, a store review, a support purchase. */
export function About() {
  const texts = usePageLocalizations();
  const { mail, storeReview, supportEmail } = usePlatform();
  const managerViewModel = useRead(ManagerViewModel);
  return (
    <section>
      <div class="section-gap" />
      <SectionHeader title={texts.aboutHeader} inset="about" />
      <ActionRow
        badge={<Mail />}
        title={texts.feedback}
        onTap={() =>
          mail.compose({
            recipients: [supportEmail],
            subject: texts.feedbackSubject,
            body: texts.feedbackBody,
          })
        }
      />
      <ActionRow
        badge={<ReviewIcon />}
        title={texts.writeReview}
        onTap={() => storeReview.openReviewPage()}
      />
      <ActionRow
        badge={<Heart />}
        title={texts.supportDeveloper}
        subtitle={texts.supportDeveloperDetail}
        onTap={() => void managerViewModel.makePurchase(PurchaseMode.DONATE)}
      />
    </section>
  );
}
