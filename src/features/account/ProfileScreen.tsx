import { useEffect, useRef } from 'react';
import Typography from '@mui/material/Typography';
import { globals } from '@/core/globals';
import { ConnectivityService, useConnectivityAware } from '@/core/network/ConnectivityService';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { UserService } from '@/core/session/UserService';
import { UserSession } from '@/core/storage/UserSession';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { ReportBadge } from '@/ui/report/ReportBadge';
import { NotBuiltYetPage } from './NotBuiltYet';
import { useShownRef } from './useShownRef';

/** The profile page. It loads the customer's details, which the purchase request reads. */
export function ProfileScreen() {
  const strings = useStrings();
  const shown = useShownRef();
  const loaded = useRef(false);

  const fetchUsers = async (): Promise<void> => {
    const details = await UserService.fetchUsers(await UserSession.getCustomerId());
    if (Object.keys(details).length === 0) {
      SnackHelpers.showSnackError(AppLanguage.strings.customerDetailsFailed);
      return;
    }
    if (!shown.current) return;
    globals.customerDetails = details;
    loaded.current = true;
  };

  useEffect(() => {
    if (ConnectivityService.instance.online.value) void fetchUsers();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useConnectivityAware(() => {
    if (!loaded.current) void fetchUsers();
  });

  return (
    <NotBuiltYetPage title={strings.myProfileTitle} testId="profile-screen">
      <Typography component="div">
        <ReportBadge text={globals.currentCustomerType || strings.userFallback} />
      </Typography>
    </NotBuiltYetPage>
  );
}
