/*
 * Draws the form for a board's place in a hall and writes each edit straight to the hall setting,
 * with no save step. The setting's notifier supplies the stored fields, the connection status and
 * whether the fields are complete, and every drawing derives the status line and the display link
 * from them. The link exists only while the hall is on and complete; its existence in turn starts
 * the fetch of the QR code. A change of mat also goes to the contest list, so that both hold the
 * same number.
 */
import { Building2, Hash, KeyRound, Network, Server, UserRound } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useEffect, useId, useState } from 'preact/hooks';
import { useNotifier, useRegistry } from '../../../di/providers';
import { type HallTexts, linkStatusText, useHallTexts } from '../../../localization/hall_texts';
import { isMat, maxMat } from '../../../models/hall/hall_names';
import { type HallStatus, hallSettingOf } from '../../../models/hall/hall_setting';
import { BoardMatch } from '../../../models/match/board_match';
import { SectionHeader } from './section_header';
import { SettingSwitch } from './setting_switch';

/**
 * Picks the line under the switch. The mat number is used only by the two refusals that name it;
 * statuses not handled here get the general link wording.
 */
const statusText = (
  texts: HallTexts,
  status: HallStatus,
  complete: boolean,
  mat: number,
): string => {
  // An off status has two readings: with complete fields the hall is simply off, otherwise the
  // user is told that something is still to be filled in.
  if (status === 'off') return complete ? texts.hallOff : texts.hallIncomplete;
  if (status === 'badAddress') return texts.hallBadAddress;
  if (status === 'notAllowed') return texts.hallNotAllowed(mat);
  if (status === 'anotherBoard') return texts.hallAnotherBoard(mat);
  return linkStatusText(status, texts);
};

/**
 * Takes the control as a function, because the id tying the label to it is made in here: the
 * caller puts that id on its input, and a tap on the title then focuses the field.
 */
function FieldRow(props: {
  badge: ComponentChildren;
  title: string;
  field: (id: string) => ComponentChildren;
}) {
  const id = useId();
  return (
    <div class="setting-row hall-field">
      <span class="badge" aria-hidden="true">
        {props.badge}
      </span>
      <label class="row-title" htmlFor={id}>
        {props.title}
      </label>
      {props.field(id)}
    </div>
  );
}

/**
 * A type query only, which loads nothing when the page runs; the module itself comes through the
 * dynamic import below.
 */
type QrCodeComponent = typeof import('../../../ui/qr_code')['QrCode'];

/** The QR code's drawing, fetched only once there is an address to draw. */
function useQrCode(wanted: boolean): QrCodeComponent | undefined {
  const [code, setCode] = useState<QrCodeComponent>();
  useEffect(() => {
    // Once fetched, the drawing is kept even if the address goes away and comes back. After a
    // failed fetch the effect does not run again until `wanted` changes, so the next try comes
    // when an address appears anew.
    if (!wanted || code) return;
    // The component is itself a function, so it is wrapped in another: given directly, the state
    // setter would call it as an updater and store its result.
    import('../../../ui/qr_code').then(
      (module) => setCode(() => module.QrCode),
      () => {
        // Offline before the worker had it: the link alone does.
      },
    );
  }, [wanted, code]);
  return code;
}

/**
 * The board's place in a hall of mats: off at first run. Each field is stored when it is left;
 * the password is never shown again, only replaced.
 */
export function HallSection() {
  const texts = useHallTexts();
  const registry = useRegistry();
  const hall = useNotifier(hallSettingOf(registry, registry.platform.openPreferences));
  const setting = hall;
  const switchId = useId();
  const { hallIsOn, hallBroker, hallName, hallMat, hallUser, hallPassword } = hall.value;
  // Called in two steps: the key and stored value first, then the id, which FieldRow passes in
  // when it draws the input.
  const text = (key: 'hallBroker' | 'hallName' | 'hallUser', value: string) => (id: string) => (
    <input
      id={id}
      class="hall-input"
      type="text"
      // Uncontrolled: a redraw while typing (the connection's status changes) keeps what is
      // typed; the stored value is put back only when it changes (the key).
      key={value}
      defaultValue={value}
      autocomplete="off"
      spellcheck={false}
      onChange={(event) => void setting.setText(key, event.currentTarget.value)}
    />
  );
  // The name and the broker are typed freely, so they are encoded to keep their characters from
  // splitting the query: a hall called "A & B" becomes "A%20%26%20B". The user and password are
  // not part of the link.
  const displayLink =
    hallIsOn && hall.isComplete
      ? `${location.origin}/?display&hall=${encodeURIComponent(hallName)}&mat=${hallMat}` +
        `&broker=${encodeURIComponent(hallBroker)}`
      : undefined;
  // Called on every drawing, with or without a link, since hooks must keep their order; the link
  // is drawn alone until the code arrives.
  const QrCode = useQrCode(displayLink !== undefined);
  return (
    <section class="hall-section">
      <SectionHeader title={texts.hallHeader} />
      <label class="setting-row" htmlFor={switchId}>
        <span class="badge" aria-hidden="true">
          <Network />
        </span>
        <span class="row-text">
          <span class="row-title">{texts.hallOn}</span>
          <span class="row-subtitle" data-hall-status={hall.status}>
            {statusText(texts, hall.status, hall.isComplete, hallMat)}
          </span>
        </span>
        <SettingSwitch
          id={switchId}
          checked={hallIsOn}
          onToggle={() => void setting.setOn(!hallIsOn)}
        />
      </label>
      <FieldRow
        badge={<Server />}
        title={texts.hallBroker}
        field={text('hallBroker', hallBroker)}
      />
      <FieldRow badge={<Building2 />} title={texts.hallName} field={text('hallName', hallName)} />
      <FieldRow
        badge={<Hash />}
        title={texts.hallMat}
        field={(id) => (
          <input
            id={id}
            class="hall-input hall-mat"
            type="number"
            min={1}
            max={maxMat}
            key={hallMat}
            defaultValue={String(hallMat)}
            onChange={(event) => {
              // An emptied field gives 0, as Number('') does. The hall setting is handed the
              // number as it is, while the contest list gets it only if `isMat` accepts it and a
              // match model exists.
              const mat = Number(event.currentTarget.value);
              void setting.setMat(mat);
              // The same setting as the contest list's "Mat of this board".
              if (isMat(mat)) registry.get(BoardMatch).model?.contests.setMat(mat);
            }}
          />
        )}
      />
      <FieldRow badge={<UserRound />} title={texts.hallUser} field={text('hallUser', hallUser)} />
      <FieldRow
        badge={<KeyRound />}
        title={texts.hallPassword}
        field={(id) => (
          <input
            id={id}
            class="hall-input"
            type="password"
            // The stored password is never put back into the page: the field only replaces it.
            placeholder={hallPassword ? texts.hallPasswordKept : ''}
            autocomplete="new-password"
            onChange={(event) => {
              // Read before the field is emptied, or the typed text would be lost. Emptying it
              // from code fires no change event, so this does not store an empty password in turn.
              const typed = event.currentTarget.value;
              event.currentTarget.value = '';
              void setting.setText('hallPassword', typed);
            }}
          />
        )}
      />
      {displayLink && (
        <div class="setting-row hall-display">
          {QrCode && <QrCode text={displayLink} label={texts.hallDisplayLink} />}
          <a class="hall-display-link" href={displayLink} target="_blank" rel="noopener">
            {texts.hallDisplayLink}
          </a>
        </div>
      )}
    </section>
  );
}
