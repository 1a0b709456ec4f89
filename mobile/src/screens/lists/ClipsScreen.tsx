import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ClipPage } from '../../api/ClipPage';
import { SearchPage } from '../../api/SearchPage';
import type { SharedScreenProps } from '../../app/routes';
import { AddAClipPlaceholder, AddATextPlaceholder, ClipList } from '../../components/clip';
import { TextField } from '../../components/form';
import { DimPressable, ViewContainer } from '../../components/layout';
import { Palette, Typography } from '../../components/typography';
import { numberedPages, replaceRecord, usePagedQuery, useStaleReload } from '../../data';
import { Localizer } from '../../i18n/Localizer';
import { keyboard } from '../../platform/keyboard';
import { removeClipEverywhere } from './removeClip';

/** The cache key of the member's vorlos as this screen shows them. */
export function clipsKey(type: 'LIKE' | undefined, search: string): readonly unknown[] {
  return type ? ['clips', type] : ['clips', 'mine', search];
}

/** The member's latest vorlos, searchable, or the vorlos the member liked. */
export function ClipsScreen({ navigation, route }: SharedScreenProps<'Clips'>) {
  const [type] = useState(() => route.params?.type);
  const [search, setSearch] = useState(() => route.params?.search ?? '');
  const [focused, setFocused] = useState(false);
  // Likes cannot be searched.
  const text = type ? '' : search;

  const titled = useRef(false);
  useLayoutEffect(() => {
    if (titled.current) return;
    titled.current = true;
    navigation.setParams({
      screenTitle: Localizer.t(type === 'LIKE' ? 'MyShotsOfHeart' : 'MyLastClips'),
    });
  }, [navigation, type]);

  const load = useMemo(
    () =>
      numberedPages((page) => {
        if (type) return ClipPage.getTypeClips(type, page);
        return text ? SearchPage.searchMyClips(text, page) : ClipPage.getLastClips(page);
      }),
    [type, text],
  );
  const clips = usePagedQuery({ queryKey: clipsKey(type, text), load });
  const { hasReceived, reset } = clips;

  // A text typed again, or cleared back to the whole list, finds its older answer still cached:
  // shown at once, and read again because the member asked anew.
  const searched = useRef(text);
  useEffect(() => {
    if (searched.current === text) return;
    searched.current = text;
    if (hasReceived) void reset();
  }, [text, hasReceived, reset]);

  useStaleReload(clips.updatedAt, reset);

  let footer = null;
  if (clips.hasReceived && clips.items.length === 0) {
    footer =
      type === 'LIKE' ? (
        <AddATextPlaceholder i18nKey="ClipsLike" />
      ) : (
        <AddAClipPlaceholder i18nKey="ClipsScreen" fullScreenInList />
      );
  } else if (!clips.hasReceived || clips.hasNextPage) {
    footer = (
      <ActivityIndicator
        accessibilityLabel={Localizer.t('Accessible.Loading')}
        style={styles.footer}
        color={Palette.black}
      />
    );
  }

  const header = type ? null : (
    <ViewContainer size="sm" style={styles.searchRow}>
      <View style={styles.searchField}>
        <TextField
          value={search}
          onChange={setSearch}
          placeholder={Localizer.t('SearchInMyClips')}
          imageLeft="search"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={keyboard.dismiss}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          testID="clips-search"
        />
      </View>
      {focused ? (
        <DimPressable onPress={keyboard.dismiss} style={styles.cancel} testID="clips-search-cancel">
          <Typography variant="shy6">{Localizer.t('Cancel')}</Typography>
        </DimPressable>
      ) : null}
    </ViewContainer>
  );

  return (
    <View style={styles.screen} testID="screen-Clips">
      <ClipList
        navigation={navigation}
        clips={clips.items}
        onEndReached={clips.loadMore}
        removeClip={removeClipEverywhere}
        returnUpdatedClip={replaceRecord}
        refreshing={clips.refreshing}
        onRefresh={clips.onRefresh}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        testID="clips-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0 },
  searchField: { flex: 1 },
  cancel: { marginLeft: 12, paddingVertical: 10 },
  footer: { margin: 50 },
});
