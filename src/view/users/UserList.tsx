/*
 * Shows the users from the store in groups, each under a sticky heading, or a notice when there
 * are none. The store does the grouping. A tapped row passes the user's key and the DOM event to
 * the parent, which decides what to open.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useMemo } from 'react';
import { useApp, useStoreRecords } from '../common/AppContext';
import { useTexts } from '../common/useTexts';
import { IonItemDivider } from '../ionic/IonicGroups';

/**
 * The last two label a row's second line: a user with genderType 'F' and no age reads
 * 'Gender:F,Age:'.
 */
const T = {
  empty: { EL: 'Καταχωρήστε ένα νέο Χρήστη....', EN: 'Add a new User.....' },
  gender: { EL: 'Φύλο', EN: 'Gender' },
  age: { EL: 'Ηλικία', EN: 'Age' },
};

/** Shown over the users whose name is empty, who have no first letter to go under. */
export const NO_INITIAL = '#';

/** The users under the first character of their name; a tap offers to edit or delete one. */
export function UserList({ onTap }: { onTap: (userKey: bigint, event: Event) => void }) {
  const app = useApp();
  const store = app.stores.UserStore;
  const records = useStoreRecords(store);
  const texts = useTexts(T);
  // Grouping is skipped while the array and the store keep their identity, so a changed list must
  // arrive as a new array; records changed in place would leave the old groups on screen.
  const groups = useMemo(() => store.groups(records), [records, store]);

  // This return has to stay below the hooks: React needs the same hooks to run whether the list is
  // empty or filled.
  if (records.length === 0) {
    return (
      <div id="userList" className="empty-notice people-empty">
        <IonIcon icon={person} aria-hidden="true" />
        <div>{texts.empty}</div>
      </div>
    );
  }
  return (
    // One list an initial: a list holds its rows only.
    <div id="userList" className="people-list entry-list">
      {groups.map((group) => (
        <IonList key={group.key} lines="full">
          <IonItemDivider sticky className="people-initial">
            <IonLabel>{group.key === '' ? NO_INITIAL : group.key}</IonLabel>
          </IonItemDivider>
          {group.records.map((user) => (
            <IonItem
              key={user.id}
              button
              detail={false}
              className="user-item"
              onClick={(event) => {
                const key = user.get('IDkeyUS');
                // A record without a key ignores the tap, as there is nothing the parent could act
                // on.
                if (key !== undefined) onTap(key, event.nativeEvent);
              }}
            >
              <IonLabel>
                <div className="people-name">
                  <IonIcon icon={person} aria-hidden="true" />
                  <span>{user.get('name')}</span>
                </div>
                <p className="people-line">{`${texts.gender}:${user.get('genderType') ?? ''},${texts.age}:${user.get('age') ?? ''}`}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      ))}
    </div>
  );
}
