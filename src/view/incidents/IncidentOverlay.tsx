/*
 * Shows a popover with four buttons for one folder and turns a tap on one into a router command.
 * The caller owns the state: a defined target opens the popover and supplies the record id, return
 * screen and tap event, and an undefined one closes it. A button goes through act, which fires its
 * command and then calls onHide so that the caller can clear the target.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { create, documentAttach, trash } from 'ionicons/icons';
import type { CommandName } from '../../app/Commands';
import type { ScreenId } from '../../app/Screens';
import { useApp } from '../common/AppContext';
import { useRowTapThrough } from '../common/useRowTapThrough';
import '../common/entryOverlay.css';
import { useTexts } from '../common/useTexts';
import { IonPopover } from '../ionic/IonicOverlays';
import { ICONS } from '../ionic/icons';

const T = {
  edit: { EL: 'επεξεργασία', EN: 'edit' },
  dashboard: { EL: 'ενεργ/ση/απενεργ/ση', EN: 'activate/deactivate' },
  delete: { EL: 'διαγραφή', EN: 'delete' },
  report: { EL: 'Αναφορά', EN: 'Report' },
};

/**
 * Extract keeps only names that CommandName also has. A command renamed there drops out of this
 * union, and the act call of its button then no longer compiles.
 */
type OverlayCommand = Extract<
  CommandName,
  'editIncidentCommand' | 'setHomeDashboardCommand' | 'deleteIncidentCommand' | 'showIncidentReportCommand'
>;

/** Where the overlay was opened: the folder row's record id and the tap beside which it shows. */
export interface OverlayTarget {
  /**
   * The list passes folder.id here, not the IDkeyHD value it fires toggleIncidentCommand with.
   */
  readonly rawRecordID: string;
  readonly returnScreen: ScreenId;
  readonly event: Event;
}

/** Edit, dashboard mark and delete of one folder, next to the tapped row; a tap outside hides it. */
export function IncidentOverlay({ target, onHide }: { target: OverlayTarget | undefined; onHide: () => void }) {
  const app = useApp();
  const texts = useTexts(T);
  const onDidDismiss = useRowTapThrough('incoverlay', target?.event, onHide);
  // The command is not awaited, so the popover hides without waiting for it to finish. Without a
  // target there is no record to act on, and nothing is fired.
  const act = (command: OverlayCommand) => {
    if (!target) return;
    void app.router.fire('incoverlay', command, target.rawRecordID, target.returnScreen);
    onHide();
  };
  // The order here is the order on screen. The const assertion keeps the command names literal, as
  // act requires, and they double as React keys, so they must stay unique.
  const buttons = [
    { command: 'editIncidentCommand', icon: create, text: texts.edit, className: undefined },
    { command: 'setHomeDashboardCommand', icon: ICONS.folder, text: texts.dashboard, className: undefined },
    { command: 'showIncidentReportCommand', icon: documentAttach, text: texts.report, className: undefined },
    { command: 'deleteIncidentCommand', icon: trash, text: texts.delete, className: 'entry-overlay-delete' },
  ] as const;
  return (
    <IonPopover
      id="incoverlay"
      className="entry-overlay incident-overlay"
      isOpen={target !== undefined}
      event={target?.event}
      side="left"
      alignment="start"
      htmlAttributes={{ role: 'dialog', 'aria-label': `${texts.edit} / ${texts.delete}` }}
      onDidDismiss={onDidDismiss}
    >
      <div className="entry-overlay-buttons">
        {buttons.map((button) => (
          <IonButton
            key={button.command}
            fill="clear"
            expand="full"
            className={button.className}
            onClick={() => act(button.command)}
          >
            <span className="entry-overlay-button">
              <IonIcon icon={button.icon} aria-hidden="true" />
              <span>{button.text}</span>
            </span>
          </IonButton>
        ))}
      </div>
    </IonPopover>
  );
}
