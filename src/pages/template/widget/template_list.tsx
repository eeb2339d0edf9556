// The paged two-column grid of one category's templates, with pull-to-refresh and load-more.
// A failed refresh or later page keeps what was loaded; a failed first page offers a retry.
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { FooterPosition, IndicatorResult, CustomFooter, CustomHedaer } from '../../../widget/custom_header_footer';
import { emptyView } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import { RefreshListView } from '../../../widget/refresh_list_view';
import type { TemplateItemModel } from '../model/template_item_model';
import { fetchTemplatePage, TEMPLATE_PAGE_SIZE } from '../template_requests';
import { RetryView } from './retry_view';
import { TemplateItem } from './template_item';

type Phase = 'loading' | 'failed' | 'success';

const HEADER = CustomHedaer();
const FOOTER = CustomFooter({ position: FooterPosition.behind });

export function TemplateList({ showPlayIcon, classId }: { showPlayIcon: boolean; classId: number }) {
  const [phase, setPhase] = useState<Phase>('loading');
  const [list, setList] = useState<TemplateItemModel[]>([]);
  // The page to ask for next, and how many templates the last successful page brought.
  const page = useRef(1);
  const lastPageSize = useRef(0);
  const alive = useRef(true);

  const initHome = useCallback(
    async (isRefresh: boolean): Promise<boolean> => {
      const pageNums = isRefresh ? 1 : page.current;
      const reply = await fetchTemplatePage(classId, pageNums);
      if (!alive.current) return false;
      if (!reply.ok) {
        setPhase((p) => (p === 'success' ? p : 'failed'));
        return false;
      }
      lastPageSize.current = reply.list.length;
      setList((shown) => (isRefresh ? reply.list : [...shown, ...reply.list]));
      page.current = pageNums + 1;
      setPhase('success');
      return true;
    },
    [classId],
  );

  useEffect(() => {
    alive.current = true;
    void initHome(true);
    return () => {
      alive.current = false;
    };
  }, [initHome]);

  if (phase === 'loading') return <LoadingView color="#333333" />;
  if (phase === 'failed') {
    return (
      <RetryView
        onRetry={() => {
          setPhase('loading');
          void initHome(true);
        }}
      />
    );
  }
  if (list.length === 0) return emptyView({ content: '' });
  return (
    <RefreshListView
      testID={`template-list-${classId}`}
      header={HEADER}
      footer={FOOTER}
      onRefresh={async () => ((await initHome(true)) ? IndicatorResult.success : IndicatorResult.fail)}
      onLoad={async () => {
        if (!(await initHome(false))) return IndicatorResult.fail;
        return lastPageSize.current < TEMPLATE_PAGE_SIZE ? IndicatorResult.noMore : IndicatorResult.success;
      }}
      data={list}
      numColumns={2}
      keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
      columnWrapperStyle={{ gap: su(9) }}
      contentContainerStyle={{ paddingHorizontal: su(14), paddingTop: su(12), paddingBottom: su(10) }}
      ItemSeparatorComponent={RowGap}
      renderItem={({ item }) => <TemplateItem showPlayIcon={showPlayIcon} detail={item} />}
    />
  );
}

function RowGap() {
  return <View style={{ height: su(9) }} />;
}
