/**
 * An on/off switch: a checkbox with the switch role under the look. It shows `checked` and
 * nothing else, so it moves only when the model has taken the change and says so.
 */
export function SettingSwitch(props: { id: string; checked: boolean; onToggle: () => void }) {
  return (
    <span class="switch">
      <input
        id={props.id}
        type="checkbox"
        role="switch"
        checked={props.checked}
        aria-checked={props.checked}
        onChange={(event) => {
          event.currentTarget.checked = props.checked;
          props.onToggle();
        }}
      />
      <span class="switch-track" aria-hidden="true">
        <span class="switch-thumb" />
      </span>
    </span>
  );
}
