/*
 * Shows the downloaded reports held by `documentStore` and lets the member open, share or remove
 * them. Mounting starts `load`, and `useDocuments` supplies the entries and draws the screen again
 * when they change, so a removal shows without a reload. Opening and deleting go through the
 * report pipeline's own functions, sharing through the platform's `fileShare`. Texts differ with
 * `localFileStore.keepsEveryReport`, because not every platform keeps all reports.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { openedFromMenu } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { cardStyles, colours } from '../../core/theme';
import { ScreenFrame } from '../../core/ui/ScreenFrame';
import { alerts, simpleAlert } from '../../platform/alerts';
import { diag } from '../../platform/diagnostics';
import { fileShare } from '../../platform/fileShare';
import { localFileStore } from '../../platform/fileStore';
import { CardButton, CardButtons, CardLine } from '../history/CardParts';
import { deleteImageFileFromLocalStorage, openDownloadedFile } from '../reports/reportPipeline';
import { DIALOG_WORDS, DOCUMENT_KIND_NAMES, DOCUMENT_TEXTS as TEXTS } from '../texts';
import { savedWhen, type DocumentEntry } from './documents';
import { documentStore, useDocuments } from './documentStore';

/** The reports kept on the phone, newest first: open, share or remove each. */
export default function DocumentsScreen({ route, handleMenu }: ScreenProps<'Documents'>) {
  const isFromMenu = openedFromMenu(route);
  const documents = useDocuments();
  // The empty dependency list loads the entries once per mount; later changes arrive through
  // `useDocuments`.
  useEffect(() => {
    void documentStore.load();
  }, []);

  const open = (d: DocumentEntry) =>
    openDownloadedFile(d.location, { name: d.name, folder: d.folder });

  // Every rejection is written to the diagnostics, a closed share sheet included, but that one
  // raises no alert. `e` can be any value, hence the optional read of `name`.
  const share = (d: DocumentEntry) =>
    void fileShare.sharePdf(d.location, d.name, TEXTS.shareTitle).catch((e) => {
      diag('document not shared', String(e));
      // the member closing the browser's share sheet is no failure
      if ((e as { name?: string })?.name !== 'AbortError') simpleAlert(TEXTS.shareFailed);
    });

  // Asks before deleting. The dialog cannot be dismissed by tapping outside it, so the member has
  // to choose Yes or No, and No has no handler because nothing has changed yet.
  const remove = (d: DocumentEntry) =>
    alerts.show(
      DIALOG_WORDS.alert,
      localFileStore.keepsEveryReport
        ? TEXTS.removeQuestion(d.name)
        : TEXTS.removeQuestionWeb(d.name),
      [
        {
          text: DIALOG_WORDS.yes,
          // The entry goes after the file deletion has resolved. In the opposite order a failed
          // deletion would leave a file on the phone that no card leads to.
          onPress: () =>
            void deleteImageFileFromLocalStorage(d.name).then(() => documentStore.remove(d.name)),
        },
        { text: DIALOG_WORDS.no },
      ],
      { cancelable: false },
    );

  // Where the platform has no share sheet the button is left out altogether, so `share` cannot be
  // reached there.
  const canShare = fileShare.available();

  // Cards are keyed by file name, and `remove` finds its entry by the same name, so names must be
  // unique within the list. An entry with an empty patient shows a dash.
  return (
    <ScreenFrame title={TEXTS.title} ownBar={isFromMenu} handleMenu={handleMenu}>
      <FlatList
        data={documents}
        keyExtractor={(d) => d.name}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <Text style={styles.empty}>
            {localFileStore.keepsEveryReport ? TEXTS.empty : TEXTS.emptyWeb}
          </Text>
        }
        renderItem={({ item }) => (
          <View style={[cardStyles.card, styles.card]} testID="document-card">
            <Text style={styles.name} selectable>
              {item.name}
            </Text>
            <CardLine label={TEXTS.patient} value={item.patient || '—'} />
            <CardLine label={TEXTS.kind} value={DOCUMENT_KIND_NAMES[item.kind]} />
            <CardLine label={TEXTS.saved} value={savedWhen(item.savedAt)} />
            <CardButtons>
              <CardButton text={TEXTS.open} icon="document" onPress={() => open(item)} />
              {canShare ? <CardButton text={TEXTS.share} onPress={() => share(item)} /> : null}
              <CardButton text={TEXTS.remove} icon="cross" onPress={() => remove(item)} />
            </CardButtons>
          </View>
        )}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 10, gap: 10 },
  card: { paddingVertical: 10 },
  name: { fontWeight: 'bold', color: colours.primary, fontSize: 15, marginBottom: 4 },
  empty: { margin: 16, fontSize: 15, color: colours.text, textAlign: 'center' },
});
