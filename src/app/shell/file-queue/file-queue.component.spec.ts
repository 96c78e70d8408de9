/*
 * Drives the evidence block through its real template and a real upload queue, with the camera,
 * the toasts and the transport faked. Files enter through the hidden input's change event or a
 * direct `takePhoto` call, and the tests then read the queue, the refusal text or the rendered
 * rows. The shared setup builds a fresh component for each test.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/constants/app-constants';
import { UploadQueue } from '../../platform/upload-queue';
import { FakeUploadTransport } from '../../platform/upload-queue.fake';
import { FileQueueComponent } from './file-queue.component';
import { evidenceUploadQueueFakes } from './evidence-upload-queue.testing';

describe('FileQueueComponent', () => {
  let toasts: [string, number][];
  let camera: ReturnType<typeof evidenceUploadQueueFakes>['camera'];

  function create({ isPhone = false, marksUnsent = true } = {}) {
    const fakes = evidenceUploadQueueFakes(isPhone);
    ({ camera, toasts } = fakes);
    // The providers must be in place before the component is created, because its field
    // initialiser injects the camera and the appearance service.
    TestBed.configureTestingModule({ providers: fakes.providers });
    const fixture = TestBed.createComponent(FileQueueComponent);
    const queue = new UploadQueue(
      { url: 'https://api.test/up', headers: {}, maxFileSize: 5242880, fields: {} },
      new FakeUploadTransport(),
    );
    // `queue` is a required input that the template reads, so it is set before the first change
    // detection.
    fixture.componentRef.setInput('queue', queue);
    fixture.componentRef.setInput('marksUnsent', marksUnsent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const pick = (...files: File[]) => {
      const chooser = element.querySelector<HTMLInputElement>('input[type="file"]')!;
      // Script cannot assign a plain array to an input's `files`, so the property is redefined on
      // the element; `configurable` lets a test pick more than once.
      Object.defineProperty(chooser, 'files', { value: files, configurable: true });
      chooser.dispatchEvent(new Event('change'));
      fixture.detectChanges();
      return chooser;
    };
    return { fixture, queue, element, pick };
  }

  it('warns with both sizes when a file is over 5 MB and clears the chooser', () => {
    const { fixture, queue, pick } = create();
    // One byte over the 5242880 limit is refused, though both sizes read as 5 MB in the text.
    const chooser = pick(new File([new Uint8Array(5242881)], 'big.pdf'));
    expect(fixture.componentInstance.fileAddError).toBe(
      'Warning ! \nThe uploaded file "big.pdf" is 5 MB, this exceeds the maximum allowed size of 5 MB',
    );
    expect(queue.hasFiles).toBe(false);
    expect(chooser.value).toBe('');
  });

  it('lists a taken photo, and says when the camera fails', async () => {
    const { fixture, element, queue } = create({ isPhone: true });
    // Each queued row adds its own remove button, so the buttons are read while the queue is still
    // empty.
    const buttons = Array.from(element.querySelectorAll('ion-button')).map((b) =>
      b.textContent?.trim(),
    );
    expect(buttons).toEqual(['Select File', 'Take Photo']);
    camera.photo = new File(['abc'], 'IMG_1.jpg', { type: 'image/jpeg' });
    await fixture.componentInstance.takePhoto();
    // With no photo the fake camera fails; `takePhoto` shows the toast and returns before adding,
    // so the queue keeps just the first picture.
    camera.photo = null;
    await fixture.componentInstance.takePhoto();
    expect(queue.queue.map((item) => item.file.name)).toEqual(['IMG_1.jpg']);
    expect(toasts).toEqual([['An error occurred.', AppConstants.TOAST_ERROR]]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with marksUnsent %s marks %i unsent file', (marksUnsent, marks) => {
    const { fixture, element, queue, pick } = create({ marksUnsent });
    pick(new File(['x'], 'a.pdf'));
    // The failed state is set by hand, without sending, and needs another change detection to
    // reach the row.
    queue.queue[0].state = 'failed';
    fixture.detectChanges();
    expect(element.querySelectorAll('.not-sent')).toHaveLength(marks);
  });
});
