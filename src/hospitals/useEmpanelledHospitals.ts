import { useCallback, useEffect, useRef, useState } from 'react';

import { type ApiResult, BACKEND_TEXTS } from '../core/backend';
import { getUserType } from '../core/loginStore';
import { alerts, simpleAlert } from '../platform/alerts';
import { imagePicker, NOT_A_PICTURE, type PickedImage } from '../platform/imagePicker';
import {
  deletePicture,
  fetchEmpanelledHospitals,
  fetchHospitalList,
  uploadPicture,
  type PictureOutcome,
} from './api';
import {
  chooseEmpanelled,
  firstLocation,
  locationAfterUpload,
  NOTHING_CHOSEN,
  uploadCheck,
} from './hospitalRules';
import type { EmpanelledHospitalRecord } from '../core/hospitalRecord';
import type { Choice, HospitalRecord } from './hospitalTypes';
import { PICTURE_TEXTS, HOSPITAL_AREA_TEXTS } from './texts';

/**
 * The state of the empanelled hospitals screen and what its controls do: the
 * stored user type, the two choices, the chosen hospital's pictures and the
 * picture waiting for upload.
 */
export function useEmpanelledHospitals() {
  const [userType, setUserType] = useState<string | null>('');
  const [isLoading, setIsLoading] = useState(false);
  const [hospitals, setHospitals] = useState<HospitalRecord[]>([]);
  const [empanelledHospitals, setEmpanelledList] = useState<EmpanelledHospitalRecord[]>([]);
  const [selectedValueLocation, setLocation] = useState<Choice>(NOTHING_CHOSEN);
  const [selectedValueEmpanelled, setEmpanelled] = useState<Choice>(NOTHING_CHOSEN);
  const [images, setImages] = useState<string[]>([]);
  const [file, setFile] = useState<PickedImage | null>(null);
  const alive = useRef(true);
  // One upload or deletion at a time, also before the busy overlay is drawn.
  const sending = useRef(false);

  // The list request that failed last, which " Try again " sends again; null once one answers.
  const [failedLoad, setFailedLoad] = useState<
    { list: 'locations'; userType: string | null } | { list: 'empanelled'; location: Choice } | null
  >(null);

  const getEmpanelledListOnHospitalSelection = useCallback(async (location: Choice) => {
    setIsLoading(true);
    const r = await fetchEmpanelledHospitals(location);
    if (!alive.current) return;
    setIsLoading(false);
    if (!r.ok) {
      simpleAlert(BACKEND_TEXTS.NETWORK_ERROR);
      setFailedLoad({ list: 'empanelled', location });
      return;
    }
    setFailedLoad(null);
    if (r.value.message === undefined) setEmpanelledList(r.value.list);
    else simpleAlert(r.value.message);
  }, []);

  /** A new location clears the hospital choice and the pictures, then loads its hospitals. */
  const setHospitalId = useCallback(
    (location: Choice) => {
      setLocation(location);
      setEmpanelled(0);
      setImages([]);
      return getEmpanelledListOnHospitalSelection(location);
    },
    [getEmpanelledListOnHospitalSelection],
  );

  const loadLocations = useCallback(
    async (stored: string | null): Promise<void> => {
      setIsLoading(true);
      const r = await fetchHospitalList();
      if (!alive.current) return;
      setIsLoading(false);
      if (!r.ok) {
        simpleAlert(HOSPITAL_AREA_TEXTS.LOCATION_LIST_FAILED);
        setFailedLoad({ list: 'locations', userType: stored });
        return;
      }
      setFailedLoad(null);
      if (r.value.message !== undefined) simpleAlert(r.value.message);
      else {
        setHospitals(r.value.list);
        const first = firstLocation(stored);
        if (first !== null) void setHospitalId(first);
      }
    },
    [setHospitalId],
  );

  useEffect(() => {
    alive.current = true;
    (async () => {
      let stored: string | null;
      try {
        stored = await getUserType();
      } catch {
        return; // nothing is shown and nothing is asked for
      }
      if (!alive.current) return;
      setUserType(stored);
      await loadLocations(stored);
    })();
    return () => {
      alive.current = false;
    };
    // Once, when the screen is first shown: `loadLocations` stays the same function.
  }, [loadLocations]);

  // A picture that no longer waits (sent, replaced by another, or the screen closed) lets go of
  // its copy in the app's cache.
  useEffect(() => {
    if (!file) return;
    return () => void imagePicker.discard(file);
  }, [file]);

  const setEmpanelledId = (value: Choice, position: number) => {
    const chosen = chooseEmpanelled(empanelledHospitals, value, position);
    if (!chosen) return;
    setEmpanelled(chosen.selectedValueEmpanelled);
    setImages(chosen.images);
  };

  /**
   * Sends one upload or deletion under the busy overlay. Gives the backend's
   * answer when it did it; otherwise shows the failure text or the refusal and gives null.
   */
  const sendPictureRequest = async (
    request: () => Promise<ApiResult<PictureOutcome>>,
    failureText: string,
  ): Promise<PictureOutcome | null> => {
    if (sending.current) return null;
    sending.current = true;
    setIsLoading(true);
    const r = await request();
    sending.current = false;
    if (!alive.current) return null;
    setIsLoading(false);
    if (!r.ok) simpleAlert(failureText);
    else if (!r.value.done) simpleAlert(r.value.message);
    else return r.value;
    return null;
  };

  const removePicture = async (name: string, index: number) => {
    const done = await sendPictureRequest(
      () => deletePicture(selectedValueLocation, selectedValueEmpanelled, name),
      PICTURE_TEXTS.deletionFailed,
    );
    if (!done) return;
    setImages((shown) => shown.filter((_n, i) => i !== index));
    // so that the hospitals' picture lists are current for later choices
    void getEmpanelledListOnHospitalSelection(selectedValueLocation);
    simpleAlert(done.message);
  };

  const askToDelete = (name: string, index: number) => {
    alerts.show(PICTURE_TEXTS.deleteTitle, PICTURE_TEXTS.deleteQuestion, [
      { text: PICTURE_TEXTS.yes, onPress: () => void removePicture(name, index) },
      { text: PICTURE_TEXTS.no },
    ]);
  };

  const addImage = async () => {
    const picked = await imagePicker.pickImage();
    if (!alive.current) return;
    if (picked === NOT_A_PICTURE) simpleAlert(PICTURE_TEXTS.onlyPictures);
    else if (picked) setFile(picked);
  };

  const upload = async () => {
    const check = uploadCheck({
      file,
      location: selectedValueLocation,
      empanelled: selectedValueEmpanelled,
    });
    if (!check.send) return simpleAlert(check.message);
    if (!file) return; // the check has seen it
    const done = await sendPictureRequest(
      () => uploadPicture(file, selectedValueLocation, selectedValueEmpanelled),
      PICTURE_TEXTS.uploadFailed,
    );
    if (!done) return;
    setFile(null);
    void setHospitalId(locationAfterUpload(userType));
    simpleAlert(PICTURE_TEXTS.uploaded);
  };

  return {
    userType,
    isLoading,
    hospitals,
    empanelledHospitals,
    selectedValueLocation,
    selectedValueEmpanelled,
    images,
    file,
    setHospitalId,
    setEmpanelledId,
    askToDelete,
    addImage,
    upload,
    /** Given after a failed list request: sends it again. */
    retry: failedLoad
      ? () =>
          failedLoad.list === 'locations'
            ? loadLocations(failedLoad.userType)
            : getEmpanelledListOnHospitalSelection(failedLoad.location)
      : null,
  };
}
