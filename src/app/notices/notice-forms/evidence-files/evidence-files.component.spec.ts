/*
 * Renders the component with a real upload queue and faked platform services, then drives it
 * through its photo method and its file input. Results are read from three places: the queue's
 * items, the rendered elements and the recorded toasts. The queue takes at most 4 bytes per file,
 * so tiny files are enough to reach the size refusal.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../../core/constants/app-constants';
import { UploadQueue } from '../../../platform/upload-queue';
import { FakeUploadTransport } from '../../../platform/upload-queue.fake';
import { EvidenceFilesComponent } from './evidence-files.component';
import { evidenceUploadQueueFakes } from '../../../shell/file-queue/evidence-upload-queue.testing';

describe('EvidenceFilesComponent', () => {
  let toasts: [string, number][];
  let camera: ReturnType<typeof evidenceUploadQueueFakes>['camera'];

  // Points `camera` and `toasts` at the fakes of the newest component, so a test must call this
  // before it sets a photo.
  function create(isPhone: boolean) {
    const fakes = evidenceUploadQueueFakes(isPhone);
    ({ camera, toasts } = fakes);
    TestBed.configureTestingModule({ providers: fakes.providers });
    const fixture = TestBed.createComponent(EvidenceFilesComponent);
    const queue = new UploadQueue(
      { url: 'https://api.test/up', headers: {}, maxFileSize: 4, fields: {} },
      new FakeUploadTransport(),
    );
    fixture.componentRef.setInput('queue', queue);
    fixture.componentRef.setInput('title', 'Please add any evidence to strengthen your appeal.');
    fixture.detectChanges();
    return { fixture, queue, element: fixture.nativeElement as HTMLElement };
  }

  it('offers the camera only in the phone app', () => {
    const buttons = (element: HTMLElement) =>
      Array.from(element.querySelectorAll('ion-button')).map((button) =>
        button.textContent?.trim(),
      );
    expect(buttons(create(false).element)).toEqual(['Add Evidence File']);
    // Providers cannot be configured again once the test module has created a component, so it is
    // reset before the phone variant.
    TestBed.resetTestingModule();
    expect(buttons(create(true).element)).toEqual(['Add Evidence File', 'Take Photo']);
  });

  it('adds a photo like a picked file, cap included, and says when the camera fails', async () => {
    const { fixture, queue, element } = create(true);
    // Three bytes fit the cap of 4, the next photo's five do not, and a null photo stands for a
    // failed camera. Only the first is queued; the second becomes the refusal text and the third a
    // toast.
    camera.photo = new File(['abc'], 'IMG_1.jpg', { type: 'image/jpeg' });
    await fixture.componentInstance.takePhoto();
    camera.photo = new File(['abcde'], 'IMG_2.jpg', { type: 'image/jpeg' });
    await fixture.componentInstance.takePhoto();
    camera.photo = null;
    await fixture.componentInstance.takePhoto();
    fixture.detectChanges();

    expect(queue.queue.map((item) => item.file.name)).toEqual(['IMG_1.jpg']);
    expect(element.querySelector('.evidence__refusal')?.textContent).toContain(
      'The uploaded file "IMG_2.jpg" is 5 Bytes, this exceeds the maximum allowed size of 4 Bytes',
    );
    expect(toasts).toEqual([['An error occurred.', AppConstants.TOAST_ERROR]]);
  });

  it('shows a file name as text and clears the picker so the same file can be picked again', () => {
    const { fixture, queue, element } = create(false);
    const picker = element.querySelector<HTMLInputElement>('input[type="file"]')!;
    const file = new File(['x'], '<img src=x onerror=alert(1)>.jpg');
    for (let pick = 0; pick < 2; pick++) {
      // A file input's `files` cannot be filled with a plain array, so the property is redefined
      // on the element; `configurable` lets the second pass redefine it.
      Object.defineProperty(picker, 'files', { value: [file], configurable: true });
      picker.dispatchEvent(new Event('change'));
    }
    fixture.detectChanges();

    // Two entries show that the queue does not merge a repeated file.
    expect(queue.queue).toHaveLength(2);
    expect(picker.value).toBe('');
    expect(element.querySelector('.evidence__name')?.textContent).toBe(
      '<img src=x onerror=alert(1)>.jpg',
    );
    // Had the name been rendered as HTML, it would have created an image element.
    expect(element.querySelector('img')).toBeNull();
  });
});
