/*
 * Collects the user, wallet, orders and verification request and hands them to `DriverProfileView`
 * as plain props. The queries load independently, so each part of the page appears when its own
 * data arrives.
 */
import { useState } from 'react';

import { useNavigation } from '@/app-shell/navigation/navigation';
import { authStoreSlot, useAuthState } from '@/core/api/auth/authStore';
import { useMyDriverOrders } from '@/core/api/driver/driverQueries';
import { useWallet } from '@/core/api/money/moneyQueries';
import { useVerificationRequest } from '@/core/api/verification/verificationQueries';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { earningsTiles } from '@/core/money/earnings';

import { DriverProfileView } from './DriverProfileView';

/** "/driver/profile": the signed-in driver's name; sign-out waits for the session to end. */
export default function DriverProfileScreen() {
  const navigation = useNavigation();
  const { user } = useAuthState();
  const mounted = useMountedRef();
  const [signingOut, setSigningOut] = useState(false);
  const wallet = useWallet().data;
  const orders = useMyDriverOrders().data;
  const request = useVerificationRequest().data;

  // The `finally` block runs whether `logout` resolves or rejects, so the button is released and
  // the start page opened in both cases.
  const signOut = async () => {
    setSigningOut(true);
    try {
      await authStoreSlot.read().logout();
    } finally {
      // The page may be gone by the time `logout` settles; then it neither sets state nor pulls
      // the driver away from where he went.
      if (mounted.current) {
        setSigningOut(false);
        navigation.go('/');
      }
    }
  };

  return (
    <DriverProfileView
      name={user?.name}
      earnings={wallet === undefined ? [] : earningsTiles(wallet, new Date())}
      vehicle={request?.vehicleLine}
      trips={orders?.filter((order) => order.status === 'COMPLETED').length}
      signingOut={signingOut}
      onBack={() => navigation.pop()}
      onOpen={(path) => navigation.push(path)}
      onSignOut={() => void signOut()}
    />
  );
}
