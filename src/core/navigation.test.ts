import { useParam } from './navigation';

// Checked by the type-check, not run: a parameter a route does not take must not compile.
export function useWrongParameterNames() {
  // @ts-expect-error a misspelt parameter
  useParam('CreatAppointment', 'responsJson');
  // @ts-expect-error the login route takes no parameters
  useParam('Home', 'username');
  // @ts-expect-error `serviceNo` belongs to PersonalInformation only
  useParam('OPDHistory', 'serviceNo');
  const patient = useParam('CreatAppointment', 'responseJson');
  // @ts-expect-error the record may be the "NO-ID" fallback, so it must be narrowed first
  void patient.uhidNo;
}

test('the parameter checks above are compile-time only', () => {
  expect(typeof useWrongParameterNames).toBe('function');
});
