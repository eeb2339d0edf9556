// "/myGarderobePropertyList": the garments the user uploaded for try-on, paged by 32, with a
// manage mode to select and delete them.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingState } from '../../model/loading_state';
import { FetchType } from '../../model/response_model';
import { ConfirmDialogUtil } from '../../utils/confirm_dialog_util';
import { HttpUtil } from '../../utils/http_util';
import { su, WEB_MAX_WIDTH } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomFooter, CustomHedaer, IndicatorResult } from '../../widget/custom_header_footer';
import { CustomTap } from '../../widget/custom_tap';
import { emptyView, fas, fText } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { RefreshListView, type RefreshListHandle } from '../../widget/refresh_list_view';
import { FittingDressItemModel } from '../fitting/model/fitting_dress_item_model';
import { cellSize, GarmentCell, GRID_COLUMNS, GRID_GAP, GRID_MARGIN, ManageAction, ManageBar } from './widget/garderobe_widgets';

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

export function MyGarderobePropertyList() {
  const [manage, setManage] = useState(false);
  const [garments, setGarments] = useState<FittingDressItemModel[]>([]);
  const [selection, setSelection] = useState<number[]>([]);
  const [loadingState, setLoadingState] = useState<LoadingState>(LoadingState.loading);
  const page = useRef(1);
  const lastCount = useRef(0);
  // A refresh supersedes every load still on its way.
  const generation = useRef(0);
  const alive = useRef(true);
  const deleting = useRef(false);
  const listRef = useRef<RefreshListHandle>(null);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const size = cellSize(Math.min(width, WEB_MAX_WIDTH));

  /** Loads one page; true when it was accepted. A failure keeps what was loaded. */
  const getClothesList = useCallback(async (refresh: boolean): Promise<boolean> => {
    if (refresh) generation.current += 1;
    const mine = generation.current;
    const pageNum = refresh ? 1 : page.current;
    const reply = await HttpUtil.fetch(FetchType.post, GET_CLOTHES_PATH, {
      body: { page_nums: pageNum, page_size: PAGE_SIZE },
    });
    if (!alive.current || mine !== generation.current) return false;
    const list = reply.code === 200 ? readClothesPage(reply.data) : null;
    if (list === null) {
      if (reply.code === 200) console.log('Garment page without a list', reply.data);
      // A first load that failed says so instead of loading for ever.
      setLoadingState((state) => (state === LoadingState.loading ? LoadingState.not : state));
      return false;
    }
    lastCount.current = list.length;
    page.current = pageNum + 1;
    setGarments((previous) => (refresh ? list : [...previous, ...list]));
    setLoadingState(LoadingState.success);
    return true;
  }, []);

  useEffect(() => {
    alive.current = true;
    void getClothesList(true);
    return () => {
      alive.current = false;
    };
  }, [getClothesList]);

  const retry = () => {
    setLoadingState(LoadingState.loading);
    void getClothesList(true);
  };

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
    // The dialog is modal: the selection cannot change while it is open.
    const ids = selection;
    if (ids.length === 0) {
      showCenterToast(NOTHING_SELECTED);
      return;
    }
    const reply = await HttpUtil.fetch(FetchType.post, DELETE_CLOTHES_PATH, {
      body: { ids: ids.join(',') },
      showLoadingPopup: true,
    });
    if (!alive.current) return;
    if (reply.code !== 200) {
      showCenterToast(reply.msg);
      return;
    }
    // The deleted ids belong to no garment any more.
    setSelection([]);
    if (await getClothesList(true)) listRef.current?.resetFooter();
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

  let body;
  if (loadingState === LoadingState.loading) {
    body = (
      <View style={styles.center}>
        <LoadingView color="#666666" />
      </View>
    );
  } else if (loadingState === LoadingState.not) {
    body = emptyView({
      content: LOAD_FAILED,
      buttonWidget: (
        <CustomTap onTap={retry} testID="garderobe-retry" style={styles.retry}>
          {fText('重新加载', '#121212', 2, su(13), { lines: 1 })}
        </CustomTap>
      ),
    });
  } else if (garments.length === 0) {
    body = emptyView();
  } else {
    body = (
      <RefreshListView<FittingDressItemModel>
        ref={listRef}
        testID="garderobe-list"
        header={CustomHedaer()}
        footer={CustomFooter()}
        onRefresh={async () => ((await getClothesList(true)) ? IndicatorResult.success : IndicatorResult.fail)}
        onLoad={async () => {
          if (!(await getClothesList(false))) return IndicatorResult.fail;
          return lastCount.current < PAGE_SIZE ? IndicatorResult.noMore : IndicatorResult.success;
        }}
        data={garments}
        numColumns={GRID_COLUMNS}
        keyExtractor={(g, i) => (g.id === null ? `none-${i}` : `${g.id}-${i}`)}
        columnWrapperStyle={styles.row}
        contentContainerStyle={{ padding: su(GRID_MARGIN), paddingBottom: insets.bottom + su(20) }}
        extraData={{ manage, selection }}
        renderItem={({ item, index }) => (
          <GarmentCell
            garment={item}
            position={index + 1}
            size={size}
            manage={manage}
            selected={item.id !== null && selection.includes(item.id)}
            onTap={() => (manage ? selectDelete(item) : undefined)}
          />
        )}
      />
    );
  }

  return (
    <View style={styles.page} testID="page-MyGarderobePropertyList">
      <View style={styles.header} pointerEvents="none">
        {fas('common/bg.png', su(375))}
      </View>
      <CustomAppBar title="我的衣橱" actions={[<ManageAction key="manage" manage={manage} onTap={toggleManage} />]} />
      <View style={styles.body}>{body}</View>
      {manage ? <ManageBar allSelected={allSelected} onSelectAll={selectAll} onDelete={() => void askDelete()} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  body: { flex: 1 },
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
