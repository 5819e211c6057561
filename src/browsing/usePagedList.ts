import { useMemo } from "react";

import { PagedList } from "./pagedList";
import { useNotifier } from "../lib/notifier";
import { usePageScope } from "../lib/pages";
import { postRequest, type Members } from "../service";

// A page's paged list of poems from one endpoint; members() gives the list's own request members.
export function usePagedList(endpoint: string, members: () => Members): PagedList {
  const scope = usePageScope();
  const list = useMemo(
    () => new PagedList((pageNo) => postRequest(endpoint, { ...members(), pageNo }), scope.guard),
    // The members function reads the page's current choices each time it is called.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [endpoint, scope],
  );
  return useNotifier(list);
}
