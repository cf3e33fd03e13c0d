import { Send, Ticket, Type } from 'lucide-react';
import { useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useRoute } from '#/app/navigation/NavigatorContext';
import {
  InkButton,
  PaperChoice,
  PaperErrorBanner,
  PaperField,
  PaperFieldLabel,
  PaperTextArea,
} from '#/app/theme/inputs';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperCard, PaperScreen } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useRequest } from '#/app/ui/useRequest';
import type { SupportTicket } from '../data/SupportTicket';
import {
  TICKET_CATEGORIES,
  TICKET_MESSAGE_MAX,
  TICKET_PRIORITIES,
  type TicketCategory,
  type TicketPriority,
  ticketLanguage,
} from '../data/ticketForm';
import styles from './NewTicketScreen.module.css';
import { PanelHeading } from './PanelHeading';
import { categoryIcon } from './ticketIcons';

type Field = 'subject' | 'message';

/** Opens a support case: topic, urgency, subject and message; closes with the new ticket. */
export function NewTicketScreen() {
  const { strings, supportApi } = useAppScope();
  const route = useRoute<SupportTicket>();
  const toast = usePaperToast();
  const request = useRequest<Field>();
  const { busy, run, fail, shown, setError, field, banner, error } = request;
  const [category, setCategory] = useState<TicketCategory>('cards');
  const [priority, setPriority] = useState<TicketPriority>('medium');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const categoryLabel = useId();
  const priorityLabel = useId();

  const send = () => {
    const trimmedSubject = subject.trim();
    const trimmedMessage = message.trim();
    if (trimmedSubject === '' || trimmedMessage === '') {
      setError(strings.t('sup.required'), [
        ...(trimmedSubject === '' ? (['subject'] as const) : []),
        ...(trimmedMessage === '' ? (['message'] as const) : []),
      ]);
      return;
    }
    void run(async () => {
      const result = await supportApi.createTicket({
        category,
        lang: ticketLanguage(strings.language),
        message: trimmedMessage,
        priority,
        subject: trimmedSubject,
      });
      if (!shown()) return;
      const ticket = result.data;
      if (!result.ok || ticket === undefined) {
        fail(result, 'sup.ticketError');
        return;
      }
      haptic('mediumImpact');
      toast(strings.f('sup.ticketSent', { case: ticket.caseId }));
      route.pop(ticket);
    });
  };

  return (
    <div className={styles.page} data-testid="NewTicketScreen">
      <PaperScreen title={strings.t('sup.newTicket')} subtitle={strings.t('sup.ticketNote')}>
        <PaperCard>
          <div className={styles.form}>
            <PanelHeading icon={Ticket} title={strings.t('sup.ticket')} />
            <div className={styles.group}>
              <PaperFieldLabel text={strings.t('sup.category')} id={categoryLabel} />
              <PaperChoice
                look="chips"
                aria-labelledby={categoryLabel}
                enabled={!busy}
                value={category}
                onChanged={setCategory}
                options={TICKET_CATEGORIES.map((value) => ({
                  value,
                  label: strings.t(`sup.cat.${value}`),
                  icon: categoryIcon(value),
                }))}
                testId="NewTicketScreen.category"
              />
            </div>
            <div className={styles.group}>
              <PaperFieldLabel text={strings.t('sup.priority')} id={priorityLabel} />
              <PaperChoice
                aria-labelledby={priorityLabel}
                enabled={!busy}
                value={priority}
                onChanged={setPriority}
                options={TICKET_PRIORITIES.map((value) => ({ value, label: strings.t(`sup.pri.${value}`) }))}
                testId="NewTicketScreen.priority"
              />
            </div>
            <PaperField
              {...field('subject')}
              label={strings.t('sup.subject')}
              hint={strings.t('sup.subjectHint')}
              icon={Type}
              value={subject}
              onChange={(text) => {
                setSubject(text);
                setError(undefined);
              }}
              enabled={!busy}
              keyboardType="sentence"
              textInputAction="next"
              testId="NewTicketScreen.subject"
            />
            <PaperTextArea
              {...field('message')}
              label={strings.t('sup.message')}
              hint={strings.t('sup.messageHint')}
              rows={5}
              maxRows={10}
              resizable
              maxLength={TICKET_MESSAGE_MAX}
              counter={(n) => strings.f('sup.counter', { n, max: TICKET_MESSAGE_MAX })}
              testId="NewTicketScreen.message"
              value={message}
              onChange={(text) => {
                setMessage(text);
                setError(undefined);
              }}
              enabled={!busy}
            />
            <PaperErrorBanner {...banner} message={error} />
            <InkButton label={strings.t('sup.send')} icon={Send} loading={busy} onPressed={send} />
          </div>
        </PaperCard>
      </PaperScreen>
    </div>
  );
}
