/*
 * Shows two contacts from the build settings as tiles titled with the value itself, each with a
 * button that copies that same value.
 */
import { Mail, MessageCircle } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { usePaperCopy } from '#/app/theme/paperToast';
import { PaperCopyButton, PaperList, PaperTile } from '#/app/theme/surfaces';
import { buildSettings } from '#/core/buildSettings';

/** The operator's support WhatsApp number and payments address, each with a copy button. */
export function SupportCard() {
  const { strings } = useAppScope();
  const copy = usePaperCopy();
  // The value also serves as the React key below, so the two settings must differ for React to
  // tell the rows apart.
  const contacts = [
    { icon: MessageCircle, value: buildSettings.supportWhatsapp, subtitle: strings.t('sec.supportWhatsapp') },
    { icon: Mail, value: buildSettings.receiptsEmail, subtitle: strings.t('sec.supportEmail') },
  ];
  return (
    <PaperList>
      {contacts.map(({ icon, value, subtitle }) => (
        <PaperTile
          key={value}
          icon={icon}
          title={value}
          subtitle={subtitle}
          trailing={<PaperCopyButton onTap={() => void copy(value)} />}
        />
      ))}
    </PaperList>
  );
}
