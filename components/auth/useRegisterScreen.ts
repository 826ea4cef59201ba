// The sign-up steps' state: details, password, the e-mail code and the way back between them.
// The route draws it.
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { authErrorCode, useSignUp } from '@/data/auth';
import { signUpErrorText } from '@/lib/authErrors';

const MIN_PASSWORD = 8;
// An ASCII digit or printable ASCII punctuation other than the grave accent and the tilde.
const DIGIT_OR_MARK = /[0-9!"#$%&'()*+,\-./:;<=>?@[\\\]^_{|}]/;

const clerkError = (err: unknown) => signUpErrorText(authErrorCode(err));

export function useRegisterScreen() {
  const router = useRouter();
  const { isLoaded, signUp, setActive } = useSignUp();

  const [step, setStep] = useState<0 | 1>(0);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmationShown, setConfirmationShown] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [code, setCode] = useState('');
  const [error, setError] = useState('');

  // The buttons show no busy state, so a second press while a request runs is dropped here:
  // a second sign-up would send a second code and make the first one fail.
  const registerRunning = useRef(false);
  const verifyRunning = useRef(false);

  function handleBack() {
    if (verifying) {
      setVerifying(false);
    } else if (step === 1) {
      setStep(0);
      setError('');
    } else if (router.canGoBack()) {
      router.back();
    } else {
      // Opened by its address: there is nothing behind it but the sign-in screen.
      router.replace('/(auth)/login');
    }
  }

  function handleContinue() {
    if (name.trim() && email.trim()) {
      setError('');
      setStep(1);
    } else {
      setError('Fyll i namn och e-post');
    }
  }

  async function handleRegister() {
    if (registerRunning.current) return;
    if (!isLoaded || !signUp) {
      setError('Prova igen om ett ögonblick');
      return;
    }
    if (password !== confirmation) {
      setError('Lösenorden matchar inte');
      return;
    }
    if (password.length < MIN_PASSWORD) {
      setError('Lösenordet måste vara minst 8 tecken');
      return;
    }
    if (!DIGIT_OR_MARK.test(password)) {
      setError('Lösenordet måste innehålla minst en siffra eller ett specialtecken');
      return;
    }
    setError('');
    registerRunning.current = true;
    try {
      await signUp.create({ emailAddress: email, password, firstName: name });
      await signUp.prepareEmailAddressVerification({ strategy: 'email_code' });
      setVerifying(true);
    } catch (err) {
      setError(clerkError(err));
    } finally {
      registerRunning.current = false;
    }
  }

  // Success only activates the session; the guard sees the sign-in and moves on to the home tab.
  async function handleVerify() {
    if (verifyRunning.current) return;
    if (!isLoaded || !signUp || !setActive) return;
    setError('');
    verifyRunning.current = true;
    try {
      const attempt = await signUp.attemptEmailAddressVerification({ code });
      if (attempt.status !== 'complete' || !attempt.createdSessionId) {
        setError('Verifieringen misslyckades – försök igen');
        return;
      }
      await setActive({ session: attempt.createdSessionId });
    } catch (err) {
      setError(clerkError(err));
    } finally {
      verifyRunning.current = false;
    }
  }

  return {
    step,
    verifying,
    name,
    setName,
    email,
    setEmail,
    password,
    setPassword,
    confirmation,
    setConfirmation,
    passwordShown,
    togglePasswordShown: () => setPasswordShown((shown) => !shown),
    confirmationShown,
    toggleConfirmationShown: () => setConfirmationShown((shown) => !shown),
    code,
    setCode,
    error,
    handleBack,
    handleContinue,
    handleRegister,
    handleVerify,
  };
}
