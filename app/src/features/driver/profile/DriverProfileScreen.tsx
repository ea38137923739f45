import { useState } from 'react';

import { useNavigation } from '@/app-shell/navigation/navigation';
import { authStoreSlot, useAuthState } from '@/core/api/auth/authStore';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { useMyDriverOrders } from '@/core/api/driver/driverQueries';
import { useVerificationRequest } from '@/core/api/verification/verificationQueries';

import { driverFigures } from './driverFigures';
import { DriverProfileView } from './DriverProfileView';

/** "/driver/profile": the signed-in driver's name; sign-out waits for the session to end. */
export default function DriverProfileScreen() {
  const navigation = useNavigation();
  const { user } = useAuthState();
  const mounted = useMountedRef();
  const [signingOut, setSigningOut] = useState(false);
  const orders = useMyDriverOrders();
  const request = useVerificationRequest();

  const signOut = async () => {
    setSigningOut(true);
    try {
      await authStoreSlot.read().logout();
    } finally {
      if (mounted.current) {
        setSigningOut(false);
        navigation.go('/');
      }
    }
  };

  return (
    <DriverProfileView
      name={user?.name}
      vehicle={request.data?.vehicleLine}
      figures={orders.data === undefined ? undefined : driverFigures(orders.data)}
      signingOut={signingOut}
      onBack={() => navigation.pop()}
      onOpen={(path) => navigation.push(path)}
      onSignOut={() => void signOut()}
    />
  );
}
