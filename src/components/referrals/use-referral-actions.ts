import { useCallback, useEffect, useRef, useState } from 'react';

import { shareOrCopy } from '@/feedback/share';
import { messageOf, showToast } from '@/feedback/toast';
import { refreshPlayerRecord } from '@/queries/user';
import { requestReferral } from '@/services/user';
import { copyText } from '@/utils/clipboard';

export const COPIED_FOR_MS = 2500;

/** Asking for referral access, and copying and sharing the link once there is one. */
export function useReferralActions({ link }: { link: string }) {
  const [isSubmitting, setIsSubmitting] = useState(false);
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

  // two taps before the spinner is drawn would send the request twice
  const isRequesting = useRef(false);
  const handleRequestReferral = useCallback(async () => {
    if (isRequesting.current) return;
    isRequesting.current = true;
    setIsSubmitting(true);
    try {
      await requestReferral();
      setHasRequested(true);
      showToast('success', 'Referral request submitted! An admin will review it shortly.');
      // the code only arrives once an administrator approves, so this read may still find none
      void refreshPlayerRecord();
    } catch (error) {
      showToast('error', messageOf(error, 'Failed to submit referral request.'));
    } finally {
      isRequesting.current = false;
      setIsSubmitting(false);
    }
  }, []);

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

  return { isSubmitting, hasRequested, isCopied, handleRequestReferral, handleCopy, handleShare };
}
