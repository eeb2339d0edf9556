// What both wardrobes share (the profile's and the try-on page's): the garments paged by 32, the
// manage mode with its marks and the deletion, and the body that shows the grid or its states.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FetchType } from '../../model/response_model';
import { ConfirmDialogUtil } from '../../utils/confirm_dialog_util';
import { HttpUtil } from '../../utils/http_util';
import { su, WEB_MAX_WIDTH } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { CustomFooter, CustomHedaer, IndicatorResult } from '../../widget/custom_header_footer';
import { CustomTap } from '../../widget/custom_tap';
import { emptyView, fText } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { usePagedList, type PagedPhase, type PageReply } from '../../widget/paged_list';
import { RefreshListView, type RefreshListHandle } from '../../widget/refresh_list_view';
import { FittingDressItemModel } from '../fitting/model/fitting_dress_item_model';
import { cellSize, GarmentCell, GRID_COLUMNS, GRID_GAP, GRID_MARGIN } from './widget/garderobe_widgets';

export const GET_CLOTHES_PATH = 'Fitting/getClothesList';
export const DELETE_CLOTHES_PATH = 'Fitting/deleteClothes';
export const PAGE_SIZE = 32;
export const NOTHING_SELECTED = '请选择要删除的衣服';
export const LOAD_FAILED = '加载失败';

/** The garments of a reply's data ({list: [...]}), or null when the reply is not of that form. */
export function readClothesPage(data: unknown): FittingDressItemModel[] | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const list = (data as Record<string, unknown>).list;
  if (!Array.isArray(list)) return null;
  return list.map((entry) => FittingDressItemModel.fromJson(entry));
}

/** Ids of the garments that have one, in list order. */
function idsOf(garments: readonly FittingDressItemModel[]): number[] {
  return garments.flatMap((g) => (g.id === null ? [] : [g.id]));
}

export interface Garderobe {
  phase: PagedPhase;
  garments: FittingDressItemModel[];
  retry: () => void;
  refresh: () => Promise<IndicatorResult>;
  loadMore: () => Promise<IndicatorResult>;
  listRef: React.RefObject<RefreshListHandle | null>;
  manage: boolean;
  toggleManage: () => void;
  /** Marked ids, in marking order. */
  selection: number[];
  selectDelete: (garment: FittingDressItemModel) => void;
  allSelected: boolean;
  selectAll: () => void;
  /** The confirmation, then the deletion of the marked garments. */
  askDelete: () => Promise<void>;
}

/**
 * `onDeleted` runs after the service accepted a deletion, when the deleted garments have left
 * the grid and before the list loads again from page 1. A failed load keeps the rest and the
 * page to ask next.
 */
export function useGarderobe(onDeleted: (ids: readonly number[]) => void = () => undefined): Garderobe {
  // A first page supersedes every load still on its way.
  const generation = useRef(0);
  const fetchPage = useCallback(async (_classId: number, pageNums: number): Promise<PageReply<FittingDressItemModel>> => {
    if (pageNums === 1) generation.current += 1;
    const mine = generation.current;
    const reply = await HttpUtil.fetch(FetchType.post, GET_CLOTHES_PATH, { body: { page_nums: pageNums, page_size: PAGE_SIZE } });
    if (mine !== generation.current) return { ok: false };
    const list = reply.code === 200 ? readClothesPage(reply.data) : null;
    if (list === null) {
      if (reply.code === 200) console.log('Garment page without a list', reply.data);
      return { ok: false };
    }
    return { ok: true, list };
  }, []);
  const { phase, list: garments, retry, refresh, loadMore, remove } = usePagedList(0, fetchPage, { pageSize: PAGE_SIZE });

  const [manage, setManage] = useState(false);
  const [selection, setSelection] = useState<number[]>([]);
  const listRef = useRef<RefreshListHandle>(null);
  const deleting = useRef(false);

  const toggleManage = () => {
    setManage((m) => !m);
    setSelection([]);
  };

  const selectDelete = (garment: FittingDressItemModel) => {
    const id = garment.id;
    if (id === null) return;
    setSelection((current) => (current.includes(id) ? current.filter((x) => x !== id) : [...current, id]));
  };

  const allIds = idsOf(garments);
  const allSelected = selection.length === allIds.length;
  const selectAll = () => setSelection(allSelected ? [] : allIds);

  const deleteFitting = async () => {
    // The dialog is modal: the marks cannot change while it is open.
    const ids = selection;
    if (ids.length === 0) {
      showCenterToast(NOTHING_SELECTED);
      return;
    }
    const reply = await HttpUtil.fetch(FetchType.post, DELETE_CLOTHES_PATH, {
      body: { ids: ids.join(',') },
      showLoadingPopup: true,
    });
    if (reply.code !== 200) {
      showCenterToast(reply.userMessage());
      return;
    }
    remove((g) => g.id !== null && ids.includes(g.id));
    onDeleted(ids);
    // The deleted ids belong to no garment any more.
    setSelection([]);
    if ((await refresh()) === IndicatorResult.success) listRef.current?.resetFooter();
  };

  const askDelete = async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      const ok = await ConfirmDialogUtil.showOkCancelAlertDialog('确定要删除服装吗，删除后不可撤销', '删除', {
        title: '删除服装',
        cancelLabel: '取消',
      });
      if (ok) await deleteFitting();
    } finally {
      deleting.current = false;
    }
  };

  return { phase, garments, retry, refresh, loadMore, listRef, manage, toggleManage, selection, selectDelete, allSelected, selectAll, askDelete };
}

export interface GarderobeBodyProps {
  garderobe: Garderobe;
  onTapOutsideManage?: (garment: FittingDressItemModel) => void;
  /** The garment framed as picked, by identity. */
  picked?: FittingDressItemModel | null;
}

/** Loading, the failed first load with its retry, the empty view, or the grid. */
export function GarderobeBody({ garderobe, onTapOutsideManage, picked = null }: GarderobeBodyProps) {
  const { phase, garments, manage, selection, listRef } = garderobe;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const size = cellSize(Math.min(width, WEB_MAX_WIDTH));

  if (phase === 'loading') {
    return (
      <View style={styles.center}>
        <LoadingView color="#666666" />
      </View>
    );
  }
  if (phase === 'failed') {
    return emptyView({
      content: LOAD_FAILED,
      buttonWidget: (
        <CustomTap onTap={garderobe.retry} testID="garderobe-retry" style={styles.retry}>
          {fText('重新加载', '#121212', 2, su(13), { lines: 1 })}
        </CustomTap>
      ),
    });
  }
  if (garments.length === 0) return emptyView();
  return (
    <RefreshListView<FittingDressItemModel>
      ref={listRef}
      testID="garderobe-list"
      header={CustomHedaer()}
      footer={CustomFooter()}
      onRefresh={garderobe.refresh}
      onLoad={garderobe.loadMore}
      data={garments}
      numColumns={GRID_COLUMNS}
      keyExtractor={(g, i) => (g.id === null ? `none-${i}` : `${g.id}-${i}`)}
      columnWrapperStyle={styles.row}
      contentContainerStyle={{ padding: su(GRID_MARGIN), paddingBottom: insets.bottom + su(20) }}
      extraData={{ manage, selection, picked }}
      renderItem={({ item, index }) => (
        <GarmentCell
          garment={item}
          position={index + 1}
          size={size}
          manage={manage}
          selected={item.id !== null && selection.includes(item.id)}
          picked={onTapOutsideManage ? item === picked : undefined}
          onTap={() => (manage ? garderobe.selectDelete(item) : onTapOutsideManage?.(item))}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { columnGap: su(GRID_GAP), marginBottom: su(GRID_GAP) },
  retry: {
    marginTop: su(16),
    paddingHorizontal: su(20),
    height: su(32),
    borderRadius: su(16),
    borderWidth: 1,
    borderColor: '#121212',
    justifyContent: 'center',
  },
});
