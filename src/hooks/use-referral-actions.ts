import { useCallback, useEffect, useRef, useState } from 'react';

import { shareOrCopy } from '@/feedback/share';
import { showToast } from '@/feedback/toast';
import { copyText } from '@/utils/clipboard';
import { useReferralRequest } from '@/writes/account';

export const COPIED_FOR_MS = 2500;

/** Asking for referral access, and copying and sharing the link once there is one. */
export function useReferralActions({ link }: { link: string }) {
  const [isCopied, setIsCopied] = useState(false);
  // the server took the request: the screen says so from then on, also before (or without) a profile
  // whose status tells it, and offers no second request for it to refuse
  const [hasRequested, setHasRequested] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const request = useReferralRequest();
  const { mutateAsync: sendRequest } = request;
  // two taps before the spinner is drawn would send the request twice
  const isRequesting = useRef(false);
  const handleRequestReferral = useCallback(async () => {
    if (isRequesting.current) return;
    isRequesting.current = true;
    await sendRequest()
      .then(
        () => setHasRequested(true),
        () => undefined,
      )
      .finally(() => {
        isRequesting.current = false;
      });
  }, [sendRequest]);

  const handleCopy = useCallback(async () => {
    if (!(await copyText(link))) {
      showToast('error', 'Could not copy the referral link.');
      return;
    }
    setIsCopied(true);
    showToast('success', 'Referral link copied to clipboard!');
    // every press keeps its own timer, so the first one ends the state
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setIsCopied(false);
    }, COPIED_FOR_MS);
    timers.current.add(timer);
  }, [link]);

  const handleShare = useCallback(
    () =>
      shareOrCopy(
        {
          title: 'Join Velarix',
          message: `Use my referral link to sign up on Velarix and start winning! ${link}`,
        },
        'Referral invitation',
      ),
    [link],
  );

  return {
    isSubmitting: request.isPending,
    hasRequested,
    isCopied,
    handleRequestReferral,
    handleCopy,
    handleShare,
  };
}
