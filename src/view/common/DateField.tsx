import { IonButton, IonButtons, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { type ComponentProps, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import type { Language, Texts } from '../../constants/Language';
import { formatDate, formatShortDay } from '../../util/FormatDate';
import { IonDatetime } from '../ionic/IonicForm';
import { IonModal } from '../ionic/IonicOverlays';
import './DateField.css';

const T = {
  done: { EL: 'OK', EN: 'Done' },
  cancel: { EL: 'Άκυρο', EN: 'Cancel' },
  today: { EL: 'Σήμερα', EN: 'Today' },
  years: { EL: 'επιλογή έτους', EN: 'choose the year' },
  previous: { EL: 'Προηγούμενος μήνας', EN: 'Previous month' },
  next: { EL: 'Επόμενος μήνας', EN: 'Next month' },
} satisfies Texts;

const YEAR_MIN = '2010-01-01';
const YEAR_MAX = '2030-12-31';

function localeOf(language: Language): string {
  return language === 'EL' ? 'el-GR' : 'en-GB';
}

type Datetime = HTMLElement & {
  componentOnReady?: () => Promise<unknown>;
  confirm: (close?: boolean) => Promise<void>;
  cancel: (close?: boolean) => Promise<void>;
};

function setAttribute(element: Element, name: string, value: string | null): void {
  if (element.getAttribute(name) === value) return;
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

/**
 * Ionic's calendar names its days weekday first and "Today" in English, names its month button by what
 * it does, not by the month it shows, and marks the chosen day with aria-selected, which a button may
 * not carry. Its drawing is redone on each change, so the names are put right after every one.
 */
function useCalendarNames(datetime: RefObject<Datetime | null>, language: Language): void {
  useEffect(() => {
    const element = datetime.current;
    if (!element) return;
    const dayName = new Intl.DateTimeFormat(localeOf(language), { day: 'numeric', month: 'long' });
    const weekday = new Intl.DateTimeFormat(localeOf(language), { weekday: 'long' });
    let observer: MutationObserver | undefined;
    let stopped = false;
    const rename = (root: ShadowRoot) => {
      for (const day of root.querySelectorAll<HTMLElement>('.calendar-day[data-day]')) {
        const date = new Date(Number(day.dataset.year), Number(day.dataset.month) - 1, Number(day.dataset.day));
        const today = day.classList.contains('calendar-day-today') ? `, ${T.today[language]}` : '';
        setAttribute(day, 'aria-label', `${dayName.format(date)}, ${weekday.format(date)}${today}`);
        setAttribute(day, 'aria-selected', null);
        setAttribute(day, 'aria-pressed', day.classList.contains('calendar-day-active') ? 'true' : 'false');
      }
      const toggle = root.querySelector('.calendar-month-year-toggle');
      if (toggle) setAttribute(toggle, 'aria-label', `${toggle.textContent?.trim() ?? ''}, ${T.years[language]}`);
      const [previous, next] = root.querySelectorAll('.calendar-next-prev ion-button');
      for (const [button, text] of [
        [previous, T.previous[language]],
        [next, T.next[language]],
      ] as const) {
        const native = button?.shadowRoot?.querySelector('button');
        if (native) setAttribute(native, 'aria-label', text);
      }
    };
    void (element.componentOnReady?.() ?? Promise.resolve()).then(() => {
      const root = element.shadowRoot;
      if (stopped || !root) return;
      rename(root);
      observer = new MutationObserver(() => rename(root));
      observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    return () => {
      stopped = true;
      observer?.disconnect();
    };
  }, [datetime, language]);
}

type CalendarProps = Omit<
  ComponentProps<typeof IonDatetime>,
  'ref' | 'locale' | 'firstDayOfWeek' | 'doneText' | 'cancelText' | 'showDefaultButtons' | 'children'
> & { language: Language };

/**
 * A day picker in the app's language, weeks from Monday, named so a screen reader reads it in that
 * language too; its cancel and done are as tall as a finger needs.
 */
export function Calendar({ language, ...props }: CalendarProps) {
  const datetime = useRef<Datetime | null>(null);
  useCalendarNames(datetime, language);
  return (
    <IonDatetime
      {...props}
      ref={datetime}
      presentation="date"
      min={YEAR_MIN}
      max={YEAR_MAX}
      locale={localeOf(language)}
      firstDayOfWeek={1}
    >
      <IonButtons slot="buttons" className="calendar-buttons">
        <IonButton onClick={() => void datetime.current?.cancel(true)}>{T.cancel[language]}</IonButton>
        <IonButton onClick={() => void datetime.current?.confirm(true)}>{T.done[language]}</IonButton>
      </IonButtons>
    </IonDatetime>
  );
}

/** The picker's "YYYY-MM-DD…" as that calendar day at 00:00 local time. */
export function pickedDay(value: unknown): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The picked day at the time of day the entry had, or at 00:00 when it had none. */
export function withDay(previous: Date | undefined, day: Date): Date {
  const kept = new Date(day.getTime());
  if (previous) kept.setHours(previous.getHours(), previous.getMinutes(), previous.getSeconds());
  return kept;
}

interface DatePick {
  label: string;
  value: Date | undefined;
  language: Language;
  /** The screen's own class on the calendar, so its journeys can find this calendar among others. */
  modalClassName: string;
  onPick: (day: Date) => void;
}

/**
 * What opens the calendar, and the calendar over the form, made only while it shows: a kept calendar
 * draws three months of days, the dearest part of a form's first drawing.
 */
function WithCalendar({
  label,
  value,
  language,
  modalClassName,
  onPick,
  opener,
}: DatePick & { opener: (open: () => void) => ReactNode }) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      {opener(() => setOpen(true))}
      <IonModal className={`date-field-modal ${modalClassName}`} aria-label={label} isOpen={open} onDidDismiss={close}>
        {open && (
          <Calendar
            language={language}
            value={value ? formatDate(value, 'yyyy-MM-dd') : undefined}
            onIonChange={(event) => {
              const day = pickedDay(event.detail.value);
              if (day) onPick(day);
              close();
            }}
            onIonCancel={close}
          />
        )}
      </IonModal>
    </>
  );
}

/** A date shown as a field; the calendar opens over the form, years 2010 to 2030. */
export function DateField({ id, ...pick }: DatePick & { id: string }) {
  return (
    <WithCalendar
      {...pick}
      opener={(open) => (
        <IonItem button detail={false} id={id} onClick={open}>
          <IonLabel position="stacked">{pick.label}</IonLabel>
          <div className="date-field-value">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span>{pick.value ? formatDate(pick.value, 'dd/MM/yyyy') : ' - '}</span>
          </div>
        </IonItem>
      )}
    />
  );
}

/** A date as a chip under its label, opening the calendar over the form. */
export function DateChip({ className, ...pick }: DatePick & { className: string }) {
  return (
    <WithCalendar
      {...pick}
      opener={(open) => (
        <button type="button" className={`date-chip ${className}`} onClick={open}>
          {pick.value ? formatShortDay(pick.value, pick.language) : ' - '}
        </button>
      )}
    />
  );
}
