import { useState } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import { createMyWorksApi } from '@/api/myWorks';
import { useLoadCycle, userIdThenSend } from '@/common/load';
import { useNavOps } from '@/common/navigation/ops';
import { openUrl } from '@/common/openUrl';
import { useScreenStore } from '@/common/store';
import { fonts, spacing, themed, typeScale, usePalette } from '@/common/styles';
import { growingSize, lineLimit, useFontScale } from '@/common/ui/fontScale';
import { Loaded } from '@/common/ui/Loaded';
import { MiddleText } from '@/common/ui/MiddleText';
import { RefreshableScroll } from '@/common/ui/RefreshableScroll';
import { SafeArea } from '@/common/ui/SafeArea';
import {
  downloadUrl,
  rowsFromView,
  statusLabel,
  studentWorkDefinition,
  type StudentWorkState,
  VIEW_QUERY,
  type WorkRow,
} from './StudentWork.state';
import { stageColors } from './StudentWork.colors';

export default function StudentWork() {
  const s = useStyles();
  const store = useScreenStore(studentWorkDefinition);
  const { state } = store;
  const [api] = useState(() => createMyWorksApi());
  // Sent even when no id is stored: the path then carries "null".
  const load = useLoadCycle<StudentWorkState>(store, () =>
    userIdThenSend<StudentWorkState>((id) => api.view(id, VIEW_QUERY), rowsFromView),
  );
  const nav = useNavOps();
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();

  return (
    <Loaded state={state} load={load}>
      {() => (
        <SafeArea>
          <RefreshableScroll
            refreshing={state.refreshing}
            onRefresh={load.refresh}
            style={s.table}
            testID="mywork.works"
          >
            <View style={s.row} accessibilityRole="header">
              {state.tableHead.map((title, i) => (
                <Text
                  key={title}
                  style={[s.head, { flex: FLEX[i] }]}
                  numberOfLines={1}
                  maxFontSizeMultiplier={COLUMN_CAP}
                >
                  {title}
                </Text>
              ))}
            </View>
            <View style={s.divider} />
            {(state.tableData ?? []).map((row, i) => (
              <Row key={i} row={row} index={i} fontScale={fontScale} />
            ))}
          </RefreshableScroll>
          <Pressable
            onPress={() => nav.open('UploadWork')}
            style={({ pressed }) => [
              s.upload,
              growingSize({ width: Math.round(0.3 * width) }, fontScale),
              fontScale > 1 && s.uploadGrown,
              pressed && s.pressed,
            ]}
            accessibilityRole="button"
            accessibilityLabel="Upload Works"
            testID="mywork.works.upload"
          >
            <Text style={s.uploadText} numberOfLines={1}>
              Upload Works
            </Text>
          </Pressable>
        </SafeArea>
      )}
    </Loaded>
  );
}

const FLEX = [3, 2, 3];

// The status column (two eighths of the row) holds the 80-wide badge and one-word texts, which
// cannot wrap: at this scale "Download" is as wide as the badge.
const COLUMN_CAP = 1.25;

function Row({ row, index, fontScale }: { row: WorkRow; index: number; fontScale: number }) {
  const s = useStyles();
  const { label, stage } = statusLabel(row.status);
  const color = stageColors[usePalette().name][stage];
  const download = downloadUrl(row);
  return (
    <>
      <View style={s.row} testID={`mywork.works.row.${index}`}>
        <View style={[s.cell, { flex: FLEX[0] }]}>
          <Pressable
            onPress={() => void openUrl(row.material_url)}
            accessibilityRole="link"
            accessibilityLabel={row.title || `Work ${index + 1}`}
            style={s.titleLink}
          >
            <MiddleText text={row.title} style={s.link} />
          </Pressable>
        </View>
        <View style={[s.cell, { flex: FLEX[1] }]}>
          <View style={[s.status, { backgroundColor: color }]}>
            <Text style={s.statusText} maxFontSizeMultiplier={COLUMN_CAP}>
              {label}
            </Text>
          </View>
          {download ? (
            <Pressable
              onPress={() => void openUrl(download)}
              accessibilityRole="link"
              accessibilityLabel={`Download ${row.title}`.trim()}
            >
              <Text style={s.link} maxFontSizeMultiplier={COLUMN_CAP}>
                Download
              </Text>
            </Pressable>
          ) : null}
        </View>
        <View style={[s.cell, { flex: FLEX[2] }]}>
          <Text style={s.text} numberOfLines={lineLimit(1, fontScale)}>
            {row.date}
          </Text>
        </View>
      </View>
      <View style={s.divider} />
    </>
  );
}

const useStyles = themed((c) => ({
  table: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  head: {
    fontFamily: fonts.bold,
    fontSize: typeScale.detail,
    color: c.text,
    paddingHorizontal: spacing.xs,
  },
  divider: { height: 1, backgroundColor: c.divider, marginHorizontal: spacing.md },
  cell: { paddingHorizontal: spacing.xs, alignItems: 'flex-start' },
  titleLink: { alignSelf: 'stretch' },
  link: {
    fontFamily: fonts.light,
    fontSize: typeScale.note,
    color: c.text,
    textDecorationLine: 'underline',
  },
  text: { fontFamily: fonts.light, fontSize: typeScale.note, color: c.text },
  status: { width: 80, paddingVertical: 3, borderRadius: 3, marginBottom: spacing.xxs },
  statusText: {
    color: c.onTile,
    textAlign: 'center',
    fontFamily: fonts.light,
    fontSize: typeScale.small,
  },
  upload: {
    alignSelf: 'flex-end',
    margin: spacing.xl,
    paddingVertical: spacing.md,
    borderWidth: 1,
    borderColor: c.secondary,
    borderRadius: 6,
    alignItems: 'center',
  },
  uploadGrown: { paddingHorizontal: spacing.lg },
  pressed: { opacity: 0.7 },
  uploadText: { color: c.secondary, fontFamily: fonts.light, fontSize: typeScale.detail },
}));
