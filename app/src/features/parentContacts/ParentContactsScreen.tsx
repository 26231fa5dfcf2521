/*
 * Lists the students of a staff member's classes with the parent's name and phone, and opens a
 * WhatsApp chat or a call from a card. The hook's items feed the summary in the header and one
 * card per student; loading, the empty state and refreshing are handed to the list component. A
 * card turns the stored phone into links and passes the chosen one up to the screen, which opens
 * it and reports a failure in a snackbar. A null phone decides both the count in the summary and
 * the notice on the card, so the two agree.
 */
import { Linking, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, componentStyles, spacing, typography } from '../../core/theme/appTheme';
import type { ParentContactModel } from '../../models/parentContactModel';
import { useParentContacts } from '../../shared/resources/contacts';
import { callLink, whatsappLink } from '../../shared/text/phone';
import { idKey, ListScreen } from '../../shared/ui/ListScreen';
import { useSnackbar } from '../../shared/ui/snackbar';
import { StudentHeading } from '../../shared/ui/StudentHeading';

/** "XII MIPA 2 · 32 siswa · 3 tanpa kontak", or the classes together where there are several. */
function summaryOf(contacts: readonly ParentContactModel[]): string {
  // The set drops repeats: 32 students of one class leave one entry and the name is shown, while
  // two different names give "2 kelas".
  const classes = [...new Set(contacts.map((contact) => contact.className))];
  // Counts by phone alone: a student whose parent has a name but no phone is counted here, just as
  // the card shows the notice for them.
  const without = contacts.filter((contact) => contact.parentPhone === null).length;
  // Parts that are null or empty fall out before joining, so no separator is left dangling: with
  // no one missing a contact the line ends after "siswa", and a single class with an empty name
  // leaves the counts only.
  return [
    classes.length === 1 ? classes[0] : `${classes.length} kelas`,
    `${contacts.length} siswa`,
    without === 0 ? null : `${without} tanpa kontak`,
  ]
    .filter((part) => part !== null && part !== '')
    .join(' · ');
}

/**
 * The parents or guardians of the students of the signed-in member of staff's
 * classes: a WhatsApp chat or a call with a tap; a student without a contact
 * on record says so.
 */
export function ParentContactsScreen() {
  const contacts = useParentContacts();
  const snackbar = useSnackbar();
  // Decided over the whole list, so either all cards name the class or none does; with a single
  // class the summary already names it.
  const several = new Set(contacts.items.map((contact) => contact.className)).size > 1;

  // Handles its own failure, which is why the card's handler can drop the promise with `void`.
  // `what` starts the sentence shown to the user, so it has to read as its subject: "WhatsApp
  // tidak dapat dibuka di perangkat ini."
  const open = async (url: string, what: string) => {
    try {
      await Linking.openURL(url);
    } catch {
      snackbar.show(`${what} tidak dapat dibuka di perangkat ini.`, { color: colors.danger });
    }
  };

  return (
    <ListScreen
      title="Kontak Orang Tua"
      isLoading={contacts.isLoading}
      loadingMessage="Memuat kontak orang tua..."
      items={contacts.items}
      source={contacts.source}
      keyOf={idKey}
      header={
        contacts.items.length === 0 ? undefined : (
          <Text style={styles.summary}>{summaryOf(contacts.items)}</Text>
        )
      }
      renderItem={(contact, index) => (
        <ContactCard
          contact={contact}
          position={index + 1}
          withClass={several}
          onOpen={(url, what) => void open(url, what)}
        />
      )}
      empty={{
        title: 'Belum Ada Siswa',
        message: 'Kontak orang tua siswa dari kelas yang Anda ampu akan muncul di sini.',
        icon: 'contact-phone',
      }}
      onRefresh={contacts.reload}
      listTestID="parent-contacts"
    />
  );
}

/**
 * Draws one student and leaves opening links to `onOpen`. With no phone it shows only the notice,
 * even if a parent's name is on record. The buttons' accessibility labels carry the parent and the
 * student, because "WhatsApp" and "Telepon" alone would sound the same on each card.
 */
function ContactCard({
  contact,
  position,
  withClass,
  onOpen,
}: Readonly<{
  contact: ParentContactModel;
  position: number;
  withClass: boolean;
  onOpen: (url: string, what: string) => void;
}>) {
  const phone = contact.parentPhone;
  // Each link may be null on its own, and its button is left out then: a +65 number gets a call
  // but no chat. The phone itself is still shown as text when neither link can be made.
  const chat = phone === null ? null : whatsappLink(phone);
  const call = phone === null ? null : callLink(phone);
  // Only nulls are dropped: relation and name give "Ayah: Hendra Kurniawan", one of them alone
  // stands without the colon, and neither gives an empty string, for which the line is left out.
  const parent = [contact.parentRelation, contact.parentName].filter((p) => p !== null).join(': ');
  return (
    <View style={styles.card} testID="parent-contact">
      <StudentHeading
        position={position}
        name={contact.name}
        details={[
          withClass ? contact.className : null,
          contact.identifier === '' ? null : `NISN ${contact.identifier}`,
        ]}
      />
      {phone === null ? (
        <Text style={styles.none}>Kontak orang tua/wali belum tercatat di sekolah.</Text>
      ) : (
        <>
          <View style={styles.parent}>
            {parent === '' ? null : <Text style={styles.parentName}>{parent}</Text>}
            <Text style={styles.phone}>{phone}</Text>
          </View>
          <View style={styles.actions}>
            {chat === null ? null : (
              <Button
                mode="outlined"
                icon="chat"
                compact
                textColor={colors.successStrong}
                style={componentStyles.outlinedButton}
                accessibilityLabel={`WhatsApp ${contact.parentName ?? 'orang tua'} (${contact.name})`}
                onPress={() => onOpen(chat, 'WhatsApp')}
              >
                WhatsApp
              </Button>
            )}
            {call === null ? null : (
              <Button
                mode="outlined"
                icon="call"
                compact
                textColor={colors.primaryStrong}
                style={componentStyles.outlinedButton}
                accessibilityLabel={`Telepon ${contact.parentName ?? 'orang tua'} (${contact.name})`}
                onPress={() => onOpen(call, 'Panggilan telepon')}
              >
                Telepon
              </Button>
            )}
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { ...typography.bodySmallBold, color: colors.textBody },
  card: { ...componentStyles.card, padding: spacing.md, gap: spacing.sm },
  parent: { marginLeft: 30 },
  parentName: { ...typography.bodySmallSemiBold, color: colors.text },
  phone: { ...typography.bodySmall, color: colors.textBody },
  none: { marginLeft: 30, ...typography.bodySmall, color: colors.textMuted, fontStyle: 'italic' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginLeft: 30 },
});
